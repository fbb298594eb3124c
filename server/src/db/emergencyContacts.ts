import type { Db } from './index';
import { insertRow, newRecord } from './records';

export interface ContactRow {
  id: string;
  full_name: string;
  phone: string;
  relationship: string | null;
}

/** The customer's contacts in the order they were added. */
export function listContacts(db: Db, userId: string): ContactRow[] {
  return db
    .prepare(
      'SELECT id, full_name, phone, relationship FROM emergency_contacts WHERE user_id = ? ORDER BY seq',
    )
    .all(userId) as ContactRow[];
}

export function countContacts(db: Db, userId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM emergency_contacts WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}

export function insertContact(
  db: Db,
  c: { userId: string; fullName: string; phone: string; relationship: string | null },
): ContactRow {
  const { id, created_at } = newRecord();
  const row: ContactRow = { id, full_name: c.fullName, phone: c.phone, relationship: c.relationship };
  insertRow(db, 'emergency_contacts', { ...row, user_id: c.userId, created_at });
  return row;
}

export function deleteOwnContact(db: Db, userId: string, id: string): boolean {
  return (
    db.prepare('DELETE FROM emergency_contacts WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
  );
}
