import type { CouponRow } from './db/catalog';
import { couponRefusal, discountCents, type CouponRefusal } from './pricing';

const NOW = new Date('2026-03-01T12:00:00.000Z');

const coupon = (over: Partial<CouponRow> = {}): CouponRow => ({
  code: 'PRUEBA',
  kind: 'percent',
  value: 10,
  max_discount_cents: null,
  max_uses: null,
  used_count: 0,
  uses_per_customer: null,
  active: 1,
  expires_at: null,
  ...over,
});

describe('discountCents', () => {
  it.each<[string, Partial<CouponRow>, number, number]>([
    ['10 % of 25.00', {}, 2500, 250],
    ['10 % rounds to the cent', {}, 1005, 101],
    ['20 % held to its cap', { value: 20, max_discount_cents: 2500 }, 20_000, 2500],
    ['a fixed 5.00', { kind: 'fixed', value: 500 }, 2500, 500],
    ['a fixed amount above the subtotal gives the subtotal', { kind: 'fixed', value: 5000 }, 1200, 1200],
    [
      'a cap above the fixed amount changes nothing',
      { kind: 'fixed', value: 500, max_discount_cents: 900 },
      2500,
      500,
    ],
  ])('%s', (what, over, subtotal, expected) => {
    expect(discountCents(coupon(over), subtotal)).toBe(expected);
  });
});

describe('couponRefusal', () => {
  it.each<[string, CouponRow | undefined, number, CouponRefusal | null]>([
    ['an unknown code', undefined, 0, 'unknown'],
    ['a coupon switched off', coupon({ active: 0 }), 0, 'inactive'],
    ['a coupon that expired a second ago', coupon({ expires_at: '2026-03-01T11:59:59.000Z' }), 0, 'expired'],
    ['a coupon that expires right now', coupon({ expires_at: NOW.toISOString() }), 0, 'expired'],
    ['a coupon that expires in a second', coupon({ expires_at: '2026-03-01T12:00:01.000Z' }), 0, null],
    ['every use taken', coupon({ max_uses: 50, used_count: 50 }), 0, 'used_up'],
    ['the last use left', coupon({ max_uses: 50, used_count: 49 }), 0, null],
    ['once per customer, used once', coupon({ uses_per_customer: 1 }), 1, 'already_used'],
    ['twice per customer, used once', coupon({ uses_per_customer: 2 }), 1, null],
    ['switched off wins over used up', coupon({ active: 0, max_uses: 1, used_count: 1 }), 0, 'inactive'],
  ])('%s', (what, given, uses, expected) => {
    expect(couponRefusal(given, uses, NOW)).toBe(expected);
  });
});
