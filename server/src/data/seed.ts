import type { Db } from '../db';
import { COUPONS } from './coupons';
import { VEHICLE_CATEGORIES } from './vehicleCategories';

/**
 * Puts the vehicle categories and coupons into a database that lacks them. Idempotent: rows that already
 * exist are left as they are (an operator's changes and the coupons' use counters survive a restart).
 */
export function seedTripData(db: Db): void {
  const category = db.prepare(
    `INSERT INTO vehicle_categories
       (id, name, class, max_tonnage, base_fare_cents, price_per_km_cents, drivers_available, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO NOTHING`,
  );
  const coupon = db.prepare(
    `INSERT INTO coupons
       (code, kind, value, max_discount_cents, max_uses, used_count, uses_per_customer, active, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (code) DO NOTHING`,
  );
  db.transaction(() => {
    VEHICLE_CATEGORIES.forEach((c, index) =>
      category.run(
        c.id,
        c.name,
        c.class,
        c.maxTonnage,
        c.baseFareCents,
        c.pricePerKmCents,
        c.driversAvailable ? 1 : 0,
        index,
      ),
    );
    for (const c of COUPONS) {
      coupon.run(
        c.code,
        c.kind,
        c.value,
        c.maxDiscountCents,
        c.maxUses,
        c.usedCount,
        c.usesPerCustomer,
        c.active ? 1 : 0,
        c.expiresAt,
      );
    }
  })();
}
