import type { Db } from '../db';

/**
 * Waits between failed sign-ins (and code checks), judged so that a stranger cannot lock the owner out and a
 * shared address (a carrier's NAT) does not lock its customers out:
 *
 * - per phone and address together: a few failures go at once, then each next try from that address on that
 *   phone waits longer (5 s, 10 s, ... up to the ceiling). The owner, from an address with no failures, is
 *   not slowed by a stranger's;
 * - per phone, from anywhere: only once many addresses have failed on that phone (a spread-out attack);
 * - per address: its failures beyond what its successes forgive (each phone that got in from it forgives a
 *   few), over many phones (a spray). A phone getting in from that address for the first time lifts the
 *   address's wait at once.
 *
 * An attempt is reserved as a failure before the password or code is checked, so requests sent at once cannot
 * overrun a bound; a success gives it back and clears that customer's waits. Counts are forgotten after a
 * quiet while (`memoryMs`). Kept in SQLite, so they hold across restarts and processes on one database.
 */

export interface GuardLimits {
  /** Failures from one address, beyond those its successes forgive, that go at once. */
  failuresPerAddress: number;
  /** Addresses failing on one phone before that phone's own wait starts. */
  addressesPerPhone: number;
  maxDelayMs: number;
  memoryMs: number;
}

/** Failures of one phone from one address that go at once. */
export const FREE_FAILURES_PER_PHONE_AND_ADDRESS = 5;
/** The first wait; each further failure doubles it, up to the ceiling. */
export const FIRST_DELAY_MS = 5000;
/** Failures of an address forgiven by each phone that got in from it. */
export const FAILURES_FORGIVEN_PER_SUCCESS = 5;

const _PRUNE_EVERY_MS = 1000;
const _lastPrune = new WeakMap<Db, number>();

interface _Count {
  failures: number;
  next_allowed_at: number;
  last_at: number;
}

export type GuardAnswer = { waitMs: number } | { waitMs: 0; ticket: GuardTicket };

export interface GuardTicket {
  purpose: string;
  phone: string;
  address: string;
}

const _pairKey = (phone: string, address: string) => `pair:${phone} ${address}`;

export class SignInGuard {
  constructor(
    private readonly _db: Db,
    private readonly _limits: GuardLimits,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The wait before this attempt may run, or a ticket once it is reserved (a failure until `succeeded`). */
  begin(purpose: string, phone: string, address: string): GuardAnswer {
    const db = this._db;
    return db
      .transaction((): GuardAnswer => {
        const now = this._now();
        this._prune(now);
        const addressRow = this._fresh(purpose, `address:${address}`, now);
        const pairRow = this._fresh(purpose, _pairKey(phone, address), now);
        const phoneRow = this._fresh(purpose, `phone:${phone}`, now);
        const guardedPhone = this._failingAddresses(purpose, phone, now) >= this._limits.addressesPerPhone;
        const waits = [addressRow, pairRow, guardedPhone ? phoneRow : undefined].map((row) =>
          row ? row.next_allowed_at - now : 0,
        );
        const waitMs = Math.max(0, ...waits);
        if (waitMs > 0) return { waitMs };

        const pairFailures = (pairRow?.failures ?? 0) + 1;
        this._save(
          purpose,
          _pairKey(phone, address),
          pairFailures,
          now,
          this._nextAllowed(now, pairFailures, FREE_FAILURES_PER_PHONE_AND_ADDRESS),
        );
        if (guardedPhone) {
          const phoneFailures = (phoneRow?.failures ?? 0) + 1;
          this._save(purpose, `phone:${phone}`, phoneFailures, now, this._nextAllowed(now, phoneFailures, 1));
        }
        const addressFailures = (addressRow?.failures ?? 0) + 1;
        const excess =
          addressFailures - FAILURES_FORGIVEN_PER_SUCCESS * this._successes(purpose, address, now);
        this._save(
          purpose,
          `address:${address}`,
          addressFailures,
          now,
          this._nextAllowed(now, excess, this._limits.failuresPerAddress),
        );
        return { waitMs: 0, ticket: { purpose, phone, address } };
      })
      .immediate();
  }

  /** The attempt was right: it is no failure, that customer's waits end, and the address earns its credit. */
  succeeded(ticket: GuardTicket): void {
    const { purpose, phone, address } = ticket;
    const db = this._db;
    db.transaction(() => {
      const now = this._now();
      db.prepare('DELETE FROM sign_in_counts WHERE purpose = ? AND key IN (?, ?)').run(
        purpose,
        _pairKey(phone, address),
        `phone:${phone}`,
      );
      db.prepare(
        `UPDATE sign_in_counts SET failures = MAX(failures - 1, 0) WHERE purpose = ? AND key = ?`,
      ).run(purpose, `address:${address}`);
      const first = db
        .prepare(
          `INSERT INTO sign_in_successes (purpose, address, phone, at) VALUES (?, ?, ?, ?)
           ON CONFLICT (purpose, address, phone) DO NOTHING`,
        )
        .run(purpose, address, phone, now).changes;
      if (first === 1) {
        // A customer new to this address got in: the address is shared by real customers, not a spray.
        db.prepare('UPDATE sign_in_counts SET next_allowed_at = 0 WHERE purpose = ? AND key = ?').run(
          purpose,
          `address:${address}`,
        );
      } else {
        db.prepare('UPDATE sign_in_successes SET at = ? WHERE purpose = ? AND address = ? AND phone = ?').run(
          now,
          purpose,
          address,
          phone,
        );
      }
    }).immediate();
  }

  /** When the next attempt may run: at once until `free` failures, then after a wait that doubles each time. */
  private _nextAllowed(now: number, failures: number, free: number): number {
    const over = failures - free;
    if (over < 0) return 0;
    const first = Math.min(FIRST_DELAY_MS, this._limits.maxDelayMs);
    return now + Math.min(this._limits.maxDelayMs, first * 2 ** Math.min(over, 30));
  }

  private _fresh(purpose: string, key: string, now: number): _Count | undefined {
    const row = this._db
      .prepare('SELECT failures, next_allowed_at, last_at FROM sign_in_counts WHERE purpose = ? AND key = ?')
      .get(purpose, key) as _Count | undefined;
    return row && now - row.last_at < this._limits.memoryMs ? row : undefined;
  }

  private _save(purpose: string, key: string, failures: number, now: number, nextAllowedAt: number): void {
    this._db
      .prepare(
        `INSERT INTO sign_in_counts (purpose, key, failures, next_allowed_at, last_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (purpose, key) DO UPDATE SET failures = excluded.failures,
           next_allowed_at = excluded.next_allowed_at, last_at = excluded.last_at`,
      )
      .run(purpose, key, failures, nextAllowedAt, now);
  }

  /** Addresses with recent failures on this phone (the keys "pair:<phone> <address>" sort together). */
  private _failingAddresses(purpose: string, phone: string, now: number): number {
    const prefix = `pair:${phone} `;
    return (
      this._db
        .prepare(
          `SELECT COUNT(*) AS n FROM sign_in_counts
           WHERE purpose = ? AND key >= ? AND key < ? AND failures > 0 AND last_at > ?`,
        )
        .get(purpose, prefix, `${prefix}\uffff`, now - this._limits.memoryMs) as { n: number }
    ).n;
  }

  /** Phones that got in from this address lately. */
  private _successes(purpose: string, address: string, now: number): number {
    return (
      this._db
        .prepare('SELECT COUNT(*) AS n FROM sign_in_successes WHERE purpose = ? AND address = ? AND at > ?')
        .get(purpose, address, now - this._limits.memoryMs) as { n: number }
    ).n;
  }

  private _prune(now: number): void {
    if (now - (_lastPrune.get(this._db) ?? 0) < _PRUNE_EVERY_MS) return;
    _lastPrune.set(this._db, now);
    const before = now - this._limits.memoryMs;
    this._db.prepare('DELETE FROM sign_in_counts WHERE last_at < ?').run(before);
    this._db.prepare('DELETE FROM sign_in_successes WHERE at < ?').run(before);
  }
}

/** The guard of a server, from its settings. */
export function signInGuard(
  db: Db,
  settings: {
    signInFailuresPerAddress: number;
    signInAddressesPerPhone: number;
    signInMaxDelayMs: number;
    signInMemoryMs: number;
  },
  now: () => number,
): SignInGuard {
  return new SignInGuard(
    db,
    {
      failuresPerAddress: settings.signInFailuresPerAddress,
      addressesPerPhone: settings.signInAddressesPerPhone,
      maxDelayMs: settings.signInMaxDelayMs,
      memoryMs: settings.signInMemoryMs,
    },
    now,
  );
}
