import { randomUUID } from 'node:crypto';

import type { Db } from './index';

interface _ContactRow {
  id: string;
  full_name: string;
  phone: string;
  relationship: string | null;
}

export interface ContactJson {
  id: string;
  full_name: string;
  phone: string;
  relationship: string | null;
}

const _json = (r: _ContactRow): ContactJson => ({
  id: r.id,
  full_name: r.full_name,
  phone: r.phone,
  relationship: r.relationship,
});

/** The customer's contacts in the order they were added. */
export function listContacts(db: Db, userId: string): ContactJson[] {
  const rows = db
    .prepare(
      'SELECT id, full_name, phone, relationship FROM emergency_contacts WHERE user_id = ? ORDER BY seq',
    )
    .all(userId) as _ContactRow[];
  return rows.map(_json);
}

export function countContacts(db: Db, userId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM emergency_contacts WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}

export function insertContact(
  db: Db,
  c: { userId: string; fullName: string; phone: string; relationship: string | null },
): ContactJson {
  const row: _ContactRow = {
    id: randomUUID(),
    full_name: c.fullName,
    phone: c.phone,
    relationship: c.relationship,
  };
  db.prepare(
    `INSERT INTO emergency_contacts (id, user_id, full_name, phone, relationship, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(row.id, c.userId, row.full_name, row.phone, row.relationship, new Date().toISOString());
  return _json(row);
}

export function deleteOwnContact(db: Db, userId: string, id: string): boolean {
  return (
    db.prepare('DELETE FROM emergency_contacts WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
  );
}
