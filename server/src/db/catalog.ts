import type { Db } from './index';

/** Vehicle categories and coupons. */

export interface CategoryRow {
  id: string;
  name: string;
  class: string;
  max_tonnage: string;
  base_fare_cents: number;
  price_per_km_cents: number;
  drivers_available: number;
  sort_order: number;
}

export function listCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT * FROM vehicle_categories ORDER BY sort_order, id').all() as CategoryRow[];
}

export function getCategory(db: Db, id: string): CategoryRow | undefined {
  return db.prepare('SELECT * FROM vehicle_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

export interface CouponRow {
  code: string;
  kind: 'percent' | 'fixed';
  value: number;
  max_discount_cents: number | null;
  max_uses: number | null;
  used_count: number;
  uses_per_customer: number | null;
  active: number;
  expires_at: string | null;
}

/** Codes are compared in upper case, without surrounding blanks. */
export const normalizeCouponCode = (code: string) => code.trim().toUpperCase();

export function findCoupon(db: Db, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE code = ?').get(normalizeCouponCode(code)) as
    CouponRow | undefined;
}

/** The customer's uses of a coupon: the redemptions of their trips that were not cancelled. */
export function countCouponUsesBy(db: Db, code: string, clientId: string): number {
  const used = db
    .prepare('SELECT COUNT(*) AS n FROM coupon_redemptions WHERE coupon_code = ? AND client_id = ?')
    .get(code, clientId) as { n: number };
  return used.n;
}

/**
 * Takes one use of the coupon, inside the caller's transaction: the global counter is raised only while uses
 * are left, so two trips can never take the last use. False when none was left (nothing changed).
 */
export function takeCouponUse(db: Db, code: string): boolean {
  const taken = db
    .prepare(
      `UPDATE coupons SET used_count = used_count + 1
       WHERE code = ? AND active = 1 AND (max_uses IS NULL OR used_count < max_uses)`,
    )
    .run(code);
  return taken.changes === 1;
}

/** Records which trip took a use of the coupon (inside the caller's transaction, after the trip is written). */
export function recordCouponRedemption(
  db: Db,
  code: string,
  clientId: string,
  tripId: string,
  at: string,
): void {
  db.prepare(
    'INSERT INTO coupon_redemptions (trip_id, coupon_code, client_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(tripId, code, clientId, at);
}

/** Gives back the coupon use of a trip that was cancelled before it ran (inside the caller's transaction). */
export function releaseCoupon(db: Db, tripId: string): void {
  const row = db.prepare('SELECT coupon_code FROM coupon_redemptions WHERE trip_id = ?').get(tripId) as
    { coupon_code: string } | undefined;
  if (!row) return;
  db.prepare('DELETE FROM coupon_redemptions WHERE trip_id = ?').run(tripId);
  db.prepare('UPDATE coupons SET used_count = MAX(0, used_count - 1) WHERE code = ?').run(row.coupon_code);
}
