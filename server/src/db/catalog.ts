import type { Db } from './index';
import { ApiError, badRequest, conflict } from '../errors';
import { estimateRoute, type Point } from '../geo';
import { centsToText } from '../money';

/** Vehicle categories, coupons and the fare of a planned trip. */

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

export interface CategoryJson {
  id: string;
  name: string;
  class: string;
  max_tonnage: string;
  base_fare: string;
  price_per_km: string;
}

export function categoryJson(row: CategoryRow): CategoryJson {
  return {
    id: row.id,
    name: row.name,
    class: row.class,
    max_tonnage: row.max_tonnage,
    base_fare: centsToText(row.base_fare_cents),
    price_per_km: centsToText(row.price_per_km_cents),
  };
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

/**
 * The coupon with this code if the customer may use it now; otherwise a 409 telling why.
 * Counts the customer's uses from the redemptions of trips that were not cancelled.
 */
export function usableCoupon(db: Db, code: string, clientId: string, now = new Date()): CouponRow {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(normalizeCouponCode(code)) as
    CouponRow | undefined;
  if (!coupon) throw conflict('Este cupón no existe.');
  if (!coupon.active) throw conflict('Este cupón no está activo.');
  if (coupon.expires_at && Date.parse(coupon.expires_at) <= now.getTime()) {
    throw conflict('Este cupón ya venció.');
  }
  if (coupon.max_uses !== null && coupon.used_count >= coupon.max_uses) {
    throw conflict('Este cupón ya fue utilizado por completo.');
  }
  if (coupon.uses_per_customer !== null) {
    const used = db
      .prepare('SELECT COUNT(*) AS n FROM coupon_redemptions WHERE coupon_code = ? AND client_id = ?')
      .get(coupon.code, clientId) as { n: number };
    if (used.n >= coupon.uses_per_customer) throw conflict('Ya utilizaste este cupón.');
  }
  return coupon;
}

/** The discount a coupon grants on a subtotal, in cents: never more than the subtotal. */
export function discountCents(coupon: CouponRow, subtotalCents: number): number {
  let discount = coupon.kind === 'percent' ? Math.round((subtotalCents * coupon.value) / 100) : coupon.value;
  if (coupon.max_discount_cents !== null) discount = Math.min(discount, coupon.max_discount_cents);
  return Math.max(0, Math.min(discount, subtotalCents));
}

export interface QuoteInput {
  categoryId: string;
  pickup: Point;
  dropoff: Point;
  couponCode?: string;
  clientId: string;
}

export interface Quote {
  category: CategoryRow;
  /** Road distance, rounded to 0.01 km. */
  distanceKm: number;
  subtotalCents: number;
  discountCents: number;
  totalCents: number;
  coupon: CouponRow | null;
}

/**
 * The fare of a planned trip: base fare plus price per road kilometre (helpers are included in the
 * category's price), less the coupon's discount.
 * 400 for an unknown category, 502 when no road route can be estimated, 409 for an unusable coupon.
 */
export function computeQuote(db: Db, maxRouteKm: number, input: QuoteInput): Quote {
  const category = getCategory(db, input.categoryId);
  if (!category) throw badRequest('La categoría de vehículo no existe.');
  const route = estimateRoute(input.pickup, input.dropoff, maxRouteKm);
  if (!route.ok) {
    throw new ApiError(
      502,
      route.reason === 'same_place'
        ? 'No hay una ruta: el origen y el destino son el mismo lugar.'
        : `No hay una ruta por carretera entre esos puntos (máximo ${maxRouteKm} km).`,
    );
  }
  const subtotalCents = category.base_fare_cents + Math.round(category.price_per_km_cents * route.roadKm);
  const coupon = input.couponCode ? usableCoupon(db, input.couponCode, input.clientId) : null;
  const discount = coupon ? discountCents(coupon, subtotalCents) : 0;
  return {
    category,
    distanceKm: route.roadKm,
    subtotalCents,
    discountCents: discount,
    totalCents: subtotalCents - discount,
    coupon,
  };
}

/** The quote as the app reads it: amounts as JSON numbers, keys in lower camel case. */
export function quoteJson(quote: Quote): {
  distanceKm: number;
  subtotal: number;
  discount: number;
  total: number;
  couponCode?: string;
} {
  return {
    distanceKm: quote.distanceKm,
    subtotal: quote.subtotalCents / 100,
    discount: quote.discountCents / 100,
    total: quote.totalCents / 100,
    ...(quote.coupon ? { couponCode: quote.coupon.code } : {}),
  };
}

/**
 * Takes one use of the coupon for a trip, inside the caller's transaction: the global counter is raised only
 * while uses are left, so two trips can never take the last use.
 */
export function redeemCoupon(db: Db, coupon: CouponRow, clientId: string, tripId: string, at: string): void {
  const taken = db
    .prepare(
      `UPDATE coupons SET used_count = used_count + 1
       WHERE code = ? AND active = 1 AND (max_uses IS NULL OR used_count < max_uses)`,
    )
    .run(coupon.code);
  if (taken.changes !== 1) throw conflict('Este cupón ya fue utilizado por completo.');
  db.prepare(
    'INSERT INTO coupon_redemptions (trip_id, coupon_code, client_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(tripId, coupon.code, clientId, at);
}

/** Gives back the coupon use of a trip that was cancelled before it ran (inside the caller's transaction). */
export function releaseCoupon(db: Db, tripId: string): void {
  const row = db.prepare('SELECT coupon_code FROM coupon_redemptions WHERE trip_id = ?').get(tripId) as
    { coupon_code: string } | undefined;
  if (!row) return;
  db.prepare('DELETE FROM coupon_redemptions WHERE trip_id = ?').run(tripId);
  db.prepare('UPDATE coupons SET used_count = MAX(0, used_count - 1) WHERE code = ?').run(row.coupon_code);
}
