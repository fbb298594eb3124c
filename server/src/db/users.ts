import { randomUUID } from 'node:crypto';

import type { Db } from './index';

export interface UserRow {
  id: string;
  role: string;
  full_name: string;
  phone: string;
  email: string | null;
  gender: string | null;
  password_hash: string;
  profile_photo_name: string | null;
  profile_photo_bytes: number;
  kyc_verified: number;
  cedula_number: string | null;
  language: string;
  notifications_enabled: number;
  promo_notifications_enabled: number;
  created_at: string;
  updated_at: string;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

export interface NewUser {
  role: string;
  fullName: string;
  phone: string;
  email: string | null;
  gender: string | null;
  passwordHash: string;
}

/** Inserts the user; null when the phone is already registered. */
export function createUser(db: Db, u: NewUser): UserRow | null {
  const now = new Date().toISOString();
  const id = randomUUID();
  const result = db
    .prepare(
      `INSERT INTO users (id, role, full_name, phone, email, gender, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (phone) DO NOTHING`,
    )
    .run(id, u.role, u.fullName, u.phone, u.email, u.gender, u.passwordHash, now, now);
  return result.changes === 1 ? (findUserById(db, id) ?? null) : null;
}

/** The columns that a customer may change about their own record. */
export interface UserChanges {
  full_name?: string;
  email?: string | null;
  profile_photo_name?: string | null;
  profile_photo_bytes?: number;
  kyc_verified?: number;
  cedula_number?: string;
  language?: string;
  notifications_enabled?: number;
  promo_notifications_enabled?: number;
}

const CHANGEABLE = new Set<keyof UserChanges>([
  'full_name',
  'email',
  'profile_photo_name',
  'profile_photo_bytes',
  'kyc_verified',
  'cedula_number',
  'language',
  'notifications_enabled',
  'promo_notifications_enabled',
]);

/** Applies the given changes (column names from a fixed list, values bound) and returns the updated row. */
export function updateUser(db: Db, id: string, changes: UserChanges): UserRow | undefined {
  const columns = (Object.keys(changes) as (keyof UserChanges)[]).filter(
    (c) => CHANGEABLE.has(c) && changes[c] !== undefined,
  );
  if (columns.length > 0) {
    const assignments = columns.map((c) => `${c} = @${c}`).join(', ');
    const values: Record<string, unknown> = { id, updated_at: new Date().toISOString() };
    for (const c of columns) values[c] = changes[c];
    db.prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`).run(values);
  }
  return findUserById(db, id);
}
