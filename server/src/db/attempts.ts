import type { Db } from './index';

/**
 * Counts attempts per purpose and key (for example failed code checks per phone) within a time window.
 * `takeAttempt` reserves an attempt before the check runs, so requests sent at once cannot overrun the bound;
 * a successful check clears the count.
 */
export function takeAttempt(db: Db, purpose: string, key: string, max: number, windowMs: number): boolean {
  return db.transaction(() => {
    const now = Date.now();
    const row = db
      .prepare('SELECT count, window_started_at FROM attempt_limits WHERE purpose = ? AND key = ?')
      .get(purpose, key) as { count: number; window_started_at: string } | undefined;
    if (!row || now - Date.parse(row.window_started_at) >= windowMs) {
      db.prepare(
        `INSERT INTO attempt_limits (purpose, key, count, window_started_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (purpose, key) DO UPDATE SET count = 1, window_started_at = excluded.window_started_at`,
      ).run(purpose, key, new Date(now).toISOString());
      return true;
    }
    if (row.count >= max) return false;
    db.prepare('UPDATE attempt_limits SET count = count + 1 WHERE purpose = ? AND key = ?').run(purpose, key);
    return true;
  })();
}

export function clearAttempts(db: Db, purpose: string, key: string): void {
  db.prepare('DELETE FROM attempt_limits WHERE purpose = ? AND key = ?').run(purpose, key);
}
