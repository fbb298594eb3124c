import type { Db } from './index';

/**
 * Counts attempts per purpose and key (failed sign-ins per phone or per address, codes sent per phone) in the
 * `attempt_limits` table. Rows that no window needs any more are pruned, so random keys cannot grow it.
 *
 * - `takeAttempt`: at most `max` attempts within a fixed window (codes sent).
 * - `reserveAttempt`: a delay that grows with the failures (sign-ins and code checks): a few attempts go at
 *   once, then each must wait longer than the one before, up to a ceiling; the owner can come back as soon as
 *   that wait is over, and the count is forgotten some time after the last attempt.
 * Both reserve the attempt before the check runs, so requests sent at once cannot overrun the bound; a
 * successful check clears the count.
 */

/** No window or memory of failures is longer than this: older rows are removed. */
const _FORGET_AFTER_MS = 15 * 60 * 1000;
/** Pruning (one indexed delete) runs at most this often per database. */
const _PRUNE_EVERY_MS = 1000;
const _lastPrune = new WeakMap<Db, number>();

function _prune(db: Db, now: number): void {
  if (now - (_lastPrune.get(db) ?? 0) < _PRUNE_EVERY_MS) return;
  _lastPrune.set(db, now);
  db.prepare('DELETE FROM attempt_limits WHERE window_started_at < ?').run(
    new Date(now - _FORGET_AFTER_MS).toISOString(),
  );
}

export function takeAttempt(db: Db, purpose: string, key: string, max: number, windowMs: number): boolean {
  return db.transaction(() => {
    const now = Date.now();
    _prune(db, now);
    const row = db
      .prepare('SELECT count, window_started_at FROM attempt_limits WHERE purpose = ? AND key = ?')
      .get(purpose, key) as { count: number; window_started_at: string } | undefined;
    if (!row || now - Date.parse(row.window_started_at) >= Math.min(windowMs, _FORGET_AFTER_MS)) {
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

export interface DelayPolicy {
  /** Attempts that go without waiting. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
}

/**
 * Reserves an attempt: 0 when it may run now (it counts as a failure until `clearAttempts`), otherwise the
 * milliseconds to wait before the next one. A refused attempt is not counted, so knocking while one waits
 * does not make the wait longer.
 */
export function reserveAttempt(db: Db, purpose: string, key: string, policy: DelayPolicy): number {
  return db.transaction(() => {
    const now = Date.now();
    _prune(db, now);
    const row = db
      .prepare(
        'SELECT count, window_started_at, next_allowed_at FROM attempt_limits WHERE purpose = ? AND key = ?',
      )
      .get(purpose, key) as { count: number; window_started_at: string; next_allowed_at: number } | undefined;
    const fresh = !row || now - Date.parse(row.window_started_at) >= _FORGET_AFTER_MS;
    if (!fresh && now < row.next_allowed_at) return row.next_allowed_at - now;
    const failures = (fresh ? 0 : row.count) + 1;
    const over = failures - policy.free;
    const wait = over < 0 ? 0 : Math.min(policy.maxMs, policy.baseMs * 2 ** Math.min(over, 30));
    db.prepare(
      `INSERT INTO attempt_limits (purpose, key, count, window_started_at, next_allowed_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (purpose, key) DO UPDATE SET count = excluded.count,
         window_started_at = excluded.window_started_at, next_allowed_at = excluded.next_allowed_at`,
    ).run(purpose, key, failures, new Date(now).toISOString(), wait === 0 ? 0 : now + wait);
    return 0;
  })();
}

/** Gives back one reserved attempt (a sign-in that succeeded, counted against its address). */
export function releaseAttempt(db: Db, purpose: string, key: string): void {
  db.prepare('UPDATE attempt_limits SET count = MAX(count - 1, 0) WHERE purpose = ? AND key = ?').run(
    purpose,
    key,
  );
}

export function clearAttempts(db: Db, purpose: string, key: string): void {
  db.prepare('DELETE FROM attempt_limits WHERE purpose = ? AND key = ?').run(purpose, key);
}
