import type { Migration } from './migration';

/**
 * Tables of the trip side: vehicle categories, coupons, trips and what hangs on them, favourite places.
 * Money in integer cents; distances in kilometres rounded to 0.01; timestamps as ISO-8601 text.
 */
export const TRIP_MIGRATIONS: Migration[] = [
  {
    id: '100_trips',
    sql: `
      CREATE TABLE vehicle_categories (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        class TEXT NOT NULL,
        max_tonnage TEXT NOT NULL,
        base_fare_cents INTEGER NOT NULL CHECK (base_fare_cents >= 0),
        price_per_km_cents INTEGER NOT NULL CHECK (price_per_km_cents >= 0),
        drivers_available INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE coupons (
        code TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
        value INTEGER NOT NULL CHECK (value > 0),
        max_discount_cents INTEGER,
        max_uses INTEGER,
        used_count INTEGER NOT NULL DEFAULT 0,
        uses_per_customer INTEGER,
        active INTEGER NOT NULL DEFAULT 1,
        expires_at TEXT
      );
      CREATE TABLE trips (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        client_id TEXT NOT NULL REFERENCES users(id),
        driver_profile_id TEXT,
        vehicle_category_id TEXT NOT NULL REFERENCES vehicle_categories(id),
        status TEXT NOT NULL,
        pickup_address TEXT NOT NULL,
        pickup_lat REAL NOT NULL,
        pickup_lng REAL NOT NULL,
        company_name TEXT NOT NULL,
        dropoff_address TEXT NOT NULL,
        dropoff_lat REAL NOT NULL,
        dropoff_lng REAL NOT NULL,
        cargo_description TEXT NOT NULL,
        cargo_tonnage TEXT,
        helpers_count INTEGER NOT NULL,
        distance_km REAL NOT NULL,
        subtotal_cents INTEGER NOT NULL,
        discount_cents INTEGER NOT NULL,
        estimated_fare_cents INTEGER NOT NULL CHECK (estimated_fare_cents >= 0),
        final_fare_cents INTEGER,
        coupon_code TEXT REFERENCES coupons(code),
        cancellation_reason TEXT,
        driver_start_lat REAL,
        driver_start_lng REAL,
        driver_lat REAL,
        driver_lng REAL,
        sim_step INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        charged_at TEXT
      );
      CREATE INDEX trips_client ON trips (client_id, seq);
      CREATE INDEX trips_unfinished ON trips (client_id) WHERE status NOT IN ('completed', 'cancelled');
      CREATE TABLE coupon_redemptions (
        trip_id TEXT PRIMARY KEY REFERENCES trips(id),
        coupon_code TEXT NOT NULL REFERENCES coupons(code),
        client_id TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX coupon_redemptions_client ON coupon_redemptions (coupon_code, client_id);
      CREATE TABLE trip_photos (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        trip_id TEXT NOT NULL REFERENCES trips(id),
        file_url TEXT NOT NULL,
        content_type TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX trip_photos_trip ON trip_photos (trip_id, seq);
      CREATE TABLE trip_ratings (
        trip_id TEXT PRIMARY KEY REFERENCES trips(id),
        client_id TEXT NOT NULL REFERENCES users(id),
        score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
        comment TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE favorite_locations (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        client_id TEXT NOT NULL REFERENCES users(id),
        label TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (client_id, label)
      );
    `,
  },
];
