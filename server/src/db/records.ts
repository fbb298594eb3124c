import { randomUUID } from 'node:crypto';

import type { Db } from './index';

/** What every new record of the customer's tables starts with: an id of its own and when it was made. */
export function newRecord(): { id: string; created_at: string } {
  return { id: randomUUID(), created_at: new Date().toISOString() };
}

const PLAIN_NAME = /^[a-z_]+$/;

/**
 * Inserts `row` into `table`, one named parameter per column, so a column's name and its value are written
 * once. Table and column names are this code's own, never outside input; anything but a plain lower-case name
 * is refused all the same.
 */
export function insertRow(db: Db, table: string, row: object): void {
  const columns = Object.keys(row);
  const refused = [table, ...columns].find((name) => !PLAIN_NAME.test(name));
  if (refused !== undefined) throw new Error(`not a table or column name: ${JSON.stringify(refused)}`);
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
}
