/**
 * Coupons known to the stand-in backend. Codes are compared in upper case.
 *
 * `kind` "percent": `value` is a percentage of the subtotal, at most `maxDiscountCents` when set.
 * `kind` "fixed": `value` is an amount in cents, at most the subtotal.
 * `maxUses` bounds the uses by all customers together, `usesPerCustomer` the uses by one customer
 * (null: unbounded). A coupon is unusable when inactive, expired, or out of uses.
 */
export interface CouponSeed {
  code: string;
  kind: 'percent' | 'fixed';
  value: number;
  maxDiscountCents: number | null;
  maxUses: number | null;
  usedCount: number;
  usesPerCustomer: number | null;
  active: boolean;
  /** ISO-8601 instant after which the coupon no longer applies, or null. */
  expiresAt: string | null;
}

export const COUPONS: CouponSeed[] = [
  {
    code: 'BIENVENIDA',
    kind: 'percent',
    value: 10,
    maxDiscountCents: 1000,
    maxUses: null,
    usedCount: 0,
    usesPerCustomer: 1,
    active: true,
    expiresAt: null,
  },
  {
    code: 'RODAKAIS5',
    kind: 'fixed',
    value: 500,
    maxDiscountCents: null,
    maxUses: null,
    usedCount: 0,
    usesPerCustomer: null,
    active: true,
    expiresAt: null,
  },
  {
    code: 'MUDANZA20',
    kind: 'percent',
    value: 20,
    maxDiscountCents: 2500,
    maxUses: 500,
    usedCount: 0,
    usesPerCustomer: 2,
    active: true,
    expiresAt: null,
  },
  // Used up: every allowed use has been taken.
  {
    code: 'AGOTADO',
    kind: 'fixed',
    value: 1000,
    maxDiscountCents: null,
    maxUses: 50,
    usedCount: 50,
    usesPerCustomer: null,
    active: true,
    expiresAt: null,
  },
  // Switched off by the operator.
  {
    code: 'VERANO2024',
    kind: 'percent',
    value: 15,
    maxDiscountCents: null,
    maxUses: null,
    usedCount: 0,
    usesPerCustomer: null,
    active: false,
    expiresAt: null,
  },
  // Past its end date.
  {
    code: 'NAVIDAD2024',
    kind: 'fixed',
    value: 800,
    maxDiscountCents: null,
    maxUses: null,
    usedCount: 0,
    usesPerCustomer: null,
    active: true,
    expiresAt: '2025-01-07T04:00:00.000Z',
  },
];
