import type { Migration } from './migration';
import { TRIP_MIGRATIONS } from './tripsSchema';

/**
 * Schema migrations, applied in order and never edited once released: add a new entry instead.
 * Money is kept in integer cents; timestamps as ISO-8601 text.
 */
export type { Migration };

export const MIGRATIONS: Migration[] = [
  {
    id: '001_users',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        role TEXT NOT NULL,
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL UNIQUE,
        email TEXT,
        gender TEXT,
        password_hash TEXT NOT NULL,
        profile_photo_name TEXT,
        kyc_verified INTEGER NOT NULL DEFAULT 0,
        cedula_number TEXT,
        language TEXT NOT NULL DEFAULT 'es',
        notifications_enabled INTEGER NOT NULL DEFAULT 1,
        promo_notifications_enabled INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '002_attempt_limits',
    sql: `
      -- One-time codes sent per phone, and failed attempts counted per purpose and key within a window.
      CREATE TABLE otp_codes (
        phone TEXT PRIMARY KEY,
        sent_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE attempt_limits (
        purpose TEXT NOT NULL,
        key TEXT NOT NULL,
        count INTEGER NOT NULL,
        window_started_at TEXT NOT NULL,
        PRIMARY KEY (purpose, key)
      );
    `,
  },
  {
    id: '003_wallet',
    sql: `
      CREATE TABLE wallet_movements (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        reason TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        balance_after_cents INTEGER NOT NULL,
        description TEXT,
        trip_id TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_movements_user ON wallet_movements (user_id, seq);
      CREATE TABLE wallet_deposits (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        method TEXT NOT NULL,
        reference TEXT,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX wallet_deposits_user ON wallet_deposits (user_id, seq);
    `,
  },
  {
    id: '004_documents',
    sql: `
      CREATE TABLE user_documents (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        document_type TEXT NOT NULL,
        label TEXT,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX user_documents_user ON user_documents (user_id, seq);
    `,
  },
  {
    id: '005_emergency_contacts',
    sql: `
      CREATE TABLE emergency_contacts (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        relationship TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX emergency_contacts_user ON emergency_contacts (user_id, seq);
    `,
  },
  {
    id: '006_support',
    sql: `
      CREATE TABLE support_tickets (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        subject TEXT NOT NULL,
        description TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX support_tickets_user ON support_tickets (user_id, seq);
      CREATE TABLE sos_alerts (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  // The trip side: categories, coupons, trips, photos, ratings, favourite places.
  ...TRIP_MIGRATIONS,
  {
    id: '007_attempt_delays',
    sql: `
      -- When the next attempt may run (epoch milliseconds; 0 at once), and the index that prunes old rows.
      ALTER TABLE attempt_limits ADD COLUMN next_allowed_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX attempt_limits_age ON attempt_limits (window_started_at);
    `,
  },
  {
    id: '008_stored_sizes',
    sql: `
      -- The size of each stored photo, for the customer's storage quota (documents had theirs already).
      ALTER TABLE trip_photos ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN profile_photo_bytes INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    id: '009_sign_in_guard',
    sql: `
      -- Failed sign-ins and code checks per address, per phone and address, and per phone (keys
      -- "address:<ip>", "pair:<phone> <ip>", "phone:<phone>"); times in epoch milliseconds.
      CREATE TABLE sign_in_counts (
        purpose TEXT NOT NULL,
        key TEXT NOT NULL,
        failures INTEGER NOT NULL,
        next_allowed_at INTEGER NOT NULL,
        -- Until when an attempt beyond the address's free failures is being checked (the others wait).
        checking_until INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (purpose, key)
      );
      CREATE INDEX sign_in_counts_age ON sign_in_counts (last_at);
      -- The phones that got in from each address lately.
      CREATE TABLE sign_in_successes (
        purpose TEXT NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (purpose, address, phone)
      );
      CREATE INDEX sign_in_successes_age ON sign_in_successes (at);
    `,
  },
];
