import { openDatabase } from '../db';
import { COUPONS } from './coupons';
import { seedTripData } from './seed';
import { VEHICLE_CATEGORIES } from './vehicleCategories';

describe('trip seed data', () => {
  it('fills an empty database once and leaves later changes alone when run again', () => {
    const db = openDatabase(':memory:');
    try {
      seedTripData(db);
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect(count('vehicle_categories')).toBe(VEHICLE_CATEGORIES.length);
      expect(count('coupons')).toBe(COUPONS.length);
      db.prepare("UPDATE coupons SET used_count = 7 WHERE code = 'MUDANZA20'").run();
      seedTripData(db);
      expect(count('vehicle_categories')).toBe(VEHICLE_CATEGORIES.length);
      expect(count('coupons')).toBe(COUPONS.length);
      expect(db.prepare("SELECT used_count FROM coupons WHERE code = 'MUDANZA20'").get()).toEqual({
        used_count: 7,
      });
    } finally {
      db.close();
    }
  });

  it('offers at least four categories with drivers, and coupons of both kinds plus unusable ones', () => {
    expect(VEHICLE_CATEGORIES.filter((c) => c.driversAvailable).length).toBeGreaterThanOrEqual(4);
    expect(new Set(VEHICLE_CATEGORIES.map((c) => c.id)).size).toBe(VEHICLE_CATEGORIES.length);
    const usable = COUPONS.filter(
      (c) => c.active && (c.maxUses === null || c.usedCount < c.maxUses) && !c.expiresAt,
    );
    expect(new Set(usable.map((c) => c.kind))).toEqual(new Set(['percent', 'fixed']));
    expect(COUPONS.some((c) => !c.active)).toBe(true);
    expect(COUPONS.some((c) => c.maxUses !== null && c.usedCount >= c.maxUses)).toBe(true);
    for (const c of COUPONS) expect(c.code).toBe(c.code.toUpperCase());
  });
});
