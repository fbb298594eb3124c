import type { Db } from './index';

/**
 * Counts attempts per purpose and key (codes sent per phone) in the `attempt_limits` table: at most `max`
 * within a fixed window. Rows that no window needs any more are pruned, so random keys cannot grow it.
 * (Failed sign-ins and code checks are counted by auth/signInGuard.ts.)
 */

/** No window or memory of failures is longer than this: older rows are removed. */
const FORGET_AFTER_MS = 15 * 60 * 1000;
/** Pruning (one indexed delete) runs at most this often per database. */
const PRUNE_EVERY_MS = 1000;
const lastPrune = new WeakMap<Db, number>();

function prune(db: Db, now: number): void {
  if (now - (lastPrune.get(db) ?? 0) < PRUNE_EVERY_MS) return;
  lastPrune.set(db, now);
  db.prepare('DELETE FROM attempt_limits WHERE window_started_at < ?').run(
    new Date(now - FORGET_AFTER_MS).toISOString(),
  );
}

export function takeAttempt(db: Db, purpose: string, key: string, max: number, windowMs: number): boolean {
  return db.transaction(() => {
    const now = Date.now();
    prune(db, now);
    const row = db
      .prepare('SELECT count, window_started_at FROM attempt_limits WHERE purpose = ? AND key = ?')
      .get(purpose, key) as { count: number; window_started_at: string } | undefined;
    if (!row || now - Date.parse(row.window_started_at) >= Math.min(windowMs, FORGET_AFTER_MS)) {
      db.prepare(
        `INSERT INTO attempt_limits (purpose, key, count, window_started_at, next_allowed_at) VALUES (?, ?, 1, ?, 0)
         ON CONFLICT (purpose, key) DO UPDATE SET count = 1, window_started_at = excluded.window_started_at`,
      ).run(purpose, key, new Date(now).toISOString());
      return true;
    }
    if (row.count >= max) return false;
    db.prepare('UPDATE attempt_limits SET count = count + 1 WHERE purpose = ? AND key = ?').run(purpose, key);
    return true;
  })();
}
