import type { Db } from './db';
import { countCouponUsesBy, findCoupon, getCategory, type CategoryRow, type CouponRow } from './db/catalog';
import { estimateRoute, type Point } from './geo';

/**
 * The fare of a planned trip: the category's base fare plus its price per road kilometre (helpers are included
 * in the category's price), less the discount of a coupon the customer may use now.
 */

/** Why a coupon cannot be used now. */
export type CouponRefusal = 'unknown' | 'inactive' | 'expired' | 'used_up' | 'already_used';

/** Why a trip cannot be priced. */
export type QuoteRefusal =
  | { kind: 'unknown_category' }
  | { kind: 'no_route'; samePlace: boolean }
  | { kind: 'coupon'; refusal: CouponRefusal };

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

export type QuoteResult = { ok: true; quote: Quote } | { ok: false; refusal: QuoteRefusal };

/** Why the customer may not use this coupon at `now`, or null when they may. */
export function couponRefusal(
  coupon: CouponRow | undefined,
  usesByCustomer: number,
  now: Date,
): CouponRefusal | null {
  if (!coupon) return 'unknown';
  if (!coupon.active) return 'inactive';
  if (coupon.expires_at && Date.parse(coupon.expires_at) <= now.getTime()) return 'expired';
  if (coupon.max_uses !== null && coupon.used_count >= coupon.max_uses) return 'used_up';
  if (coupon.uses_per_customer !== null && usesByCustomer >= coupon.uses_per_customer) return 'already_used';
  return null;
}

/** The discount a coupon grants on a subtotal, in cents: never more than the subtotal. */
export function discountCents(coupon: CouponRow, subtotalCents: number): number {
  let discount = coupon.kind === 'percent' ? Math.round((subtotalCents * coupon.value) / 100) : coupon.value;
  if (coupon.max_discount_cents !== null) discount = Math.min(discount, coupon.max_discount_cents);
  return Math.max(0, Math.min(discount, subtotalCents));
}

/** The fare before any discount, in cents. */
export function subtotalCents(category: CategoryRow, roadKm: number): number {
  return category.base_fare_cents + Math.round(category.price_per_km_cents * roadKm);
}

/**
 * Prices a planned trip, checking in this order: the category exists, a road route can be estimated, the
 * coupon (when one is given) may be used by this customer now.
 */
export function quoteTrip(db: Db, maxRouteKm: number, input: QuoteInput, now = new Date()): QuoteResult {
  const category = getCategory(db, input.categoryId);
  if (!category) return { ok: false, refusal: { kind: 'unknown_category' } };
  const route = estimateRoute(input.pickup, input.dropoff, maxRouteKm);
  if (!route.ok)
    return { ok: false, refusal: { kind: 'no_route', samePlace: route.reason === 'same_place' } };
  const subtotal = subtotalCents(category, route.roadKm);
  let coupon: CouponRow | null = null;
  if (input.couponCode) {
    const found = findCoupon(db, input.couponCode);
    const uses =
      found && found.uses_per_customer !== null ? countCouponUsesBy(db, found.code, input.clientId) : 0;
    const refusal = couponRefusal(found, uses, now);
    if (refusal) return { ok: false, refusal: { kind: 'coupon', refusal } };
    coupon = found!;
  }
  const discount = coupon ? discountCents(coupon, subtotal) : 0;
  return {
    ok: true,
    quote: {
      category,
      distanceKm: route.roadKm,
      subtotalCents: subtotal,
      discountCents: discount,
      totalCents: subtotal - discount,
      coupon,
    },
  };
}
