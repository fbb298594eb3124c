import type { Db } from '../db';

/**
 * Waits between failed sign-ins (and code checks), judged so that a stranger cannot lock the owner out and a
 * shared address (a carrier's NAT) does not lock its customers out:
 *
 * - per phone and address together: a few failures go at once, then each next try from that address on that
 *   phone waits longer (5 s, 10 s, ... up to the ceiling). The owner, from an address with no failures, is
 *   not slowed by a stranger's;
 * - per phone, from anywhere: only once many addresses have failed on that phone (a spread-out attack);
 * - per address: its failures beyond those that its successes forgive (each phone that got in from it lately
 *   forgives a few, so a spray over many phones is bounded and a busy shared address is not). Beyond them the
 *   address's attempts go one at a time: while one is being checked the others are told to try again in a
 *   second; when it fails the address waits longer each time, when it succeeds the next ones go at once.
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
/** What an attempt is told while another from its address is being checked. */
const WHILE_CHECKING_MS = 1000;
/** An attempt being checked holds its address at most this long (a process that died mid-check). */
const CHECK_HOLDS_MS = 10_000;

const PRUNE_EVERY_MS = 1000;
const lastPrune = new WeakMap<Db, number>();

interface Count {
  failures: number;
  next_allowed_at: number;
  checking_until: number;
  last_at: number;
}

export interface GuardTicket {
  purpose: string;
  phone: string;
  address: string;
  /** Beyond its address's free failures: the one attempt of the address being checked. */
  alone: boolean;
}

export type GuardAnswer = { waitMs: number; ticket?: undefined } | { waitMs: 0; ticket: GuardTicket };

const pairKey = (phone: string, address: string) => `pair:${phone} ${address}`;
const addressKey = (address: string) => `address:${address}`;
const phoneKey = (phone: string) => `phone:${phone}`;

export class SignInGuard {
  constructor(
    private readonly db: Db,
    private readonly limits: GuardLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** The wait before this attempt may run, or a ticket once it is reserved (a failure until `succeeded`). */
  begin(purpose: string, phone: string, address: string): GuardAnswer {
    return this.db
      .transaction((): GuardAnswer => {
        const now = this.now();
        this.prune(now);
        const addressRow = this.fresh(purpose, addressKey(address), now);
        const pairRow = this.fresh(purpose, pairKey(phone, address), now);
        const phoneRow = this.fresh(purpose, phoneKey(phone), now);
        const guardedPhone = this.failingAddresses(purpose, phone, now) >= this.limits.addressesPerPhone;
        const waits = [addressRow, pairRow, guardedPhone ? phoneRow : undefined].map((row) =>
          row ? row.next_allowed_at - now : 0,
        );
        const waitMs = Math.max(0, ...waits);
        if (waitMs > 0) return { waitMs };
        const addressFailures = (addressRow?.failures ?? 0) + 1;
        const alone = this.excess(purpose, address, addressFailures, now) >= 0;
        if (alone && addressRow && addressRow.checking_until > now) {
          return { waitMs: Math.min(WHILE_CHECKING_MS, addressRow.checking_until - now) };
        }

        const pairFailures = (pairRow?.failures ?? 0) + 1;
        this.save(purpose, pairKey(phone, address), {
          failures: pairFailures,
          next_allowed_at: this.nextAllowed(now, pairFailures - FREE_FAILURES_PER_PHONE_AND_ADDRESS),
          checking_until: 0,
          last_at: now,
        });
        if (guardedPhone) {
          const phoneFailures = (phoneRow?.failures ?? 0) + 1;
          this.save(purpose, phoneKey(phone), {
            failures: phoneFailures,
            next_allowed_at: this.nextAllowed(now, phoneFailures - 1),
            checking_until: 0,
            last_at: now,
          });
        }
        this.save(purpose, addressKey(address), {
          failures: addressFailures,
          next_allowed_at: 0,
          checking_until: alone ? now + CHECK_HOLDS_MS : 0,
          last_at: now,
        });
        return { waitMs: 0, ticket: { purpose, phone, address, alone } };
      })
      .immediate();
  }

  /** The attempt was right: it is no failure, that customer's waits end, and the address earns its credit. */
  succeeded(ticket: GuardTicket): void {
    const { purpose, phone, address } = ticket;
    const db = this.db;
    db.transaction(() => {
      const now = this.now();
      db.prepare('DELETE FROM sign_in_counts WHERE purpose = ? AND key IN (?, ?)').run(
        purpose,
        pairKey(phone, address),
        phoneKey(phone),
      );
      db.prepare(
        `UPDATE sign_in_counts SET failures = MAX(failures - 1, 0), checking_until = 0
         WHERE purpose = ? AND key = ?`,
      ).run(purpose, addressKey(address));
      db.prepare(
        `INSERT INTO sign_in_successes (purpose, address, phone, at) VALUES (?, ?, ?, ?)
         ON CONFLICT (purpose, address, phone) DO UPDATE SET at = excluded.at`,
      ).run(purpose, address, phone, now);
    }).immediate();
  }

  /** The attempt was wrong: an address beyond its free failures waits longer for each one. */
  failed(ticket: GuardTicket): void {
    if (!ticket.alone) return;
    const { purpose, address } = ticket;
    this.db
      .transaction(() => {
        const now = this.now();
        const row = this.fresh(purpose, addressKey(address), now);
        if (!row) return;
        this.save(purpose, addressKey(address), {
          ...row,
          next_allowed_at: this.nextAllowed(now, this.excess(purpose, address, row.failures, now)),
          checking_until: 0,
          last_at: now,
        });
      })
      .immediate();
  }

  /** How far the address's failures go beyond the free ones and those its successes forgive (from 0). */
  private excess(purpose: string, address: string, failures: number, now: number): number {
    const forgiven = FAILURES_FORGIVEN_PER_SUCCESS * this.successes(purpose, address, now);
    return failures - forgiven - this.limits.failuresPerAddress;
  }

  /** When the next attempt may run: at once below 0 beyond the free ones, then after a wait that doubles. */
  private nextAllowed(now: number, beyond: number): number {
    if (beyond < 0) return 0;
    const first = Math.min(FIRST_DELAY_MS, this.limits.maxDelayMs);
    return now + Math.min(this.limits.maxDelayMs, first * 2 ** Math.min(beyond, 30));
  }

  private fresh(purpose: string, key: string, now: number): Count | undefined {
    const row = this.db
      .prepare(
        `SELECT failures, next_allowed_at, checking_until, last_at FROM sign_in_counts
         WHERE purpose = ? AND key = ?`,
      )
      .get(purpose, key) as Count | undefined;
    return row && now - row.last_at < this.limits.memoryMs ? row : undefined;
  }

  private save(purpose: string, key: string, count: Count): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_counts (purpose, key, failures, next_allowed_at, checking_until, last_at)
         VALUES (@purpose, @key, @failures, @next_allowed_at, @checking_until, @last_at)
         ON CONFLICT (purpose, key) DO UPDATE SET failures = excluded.failures,
           next_allowed_at = excluded.next_allowed_at, checking_until = excluded.checking_until,
           last_at = excluded.last_at`,
      )
      .run({ purpose, key, ...count });
  }

  /** Addresses with recent failures on this phone (the keys "pair:<phone> <address>" sort together). */
  private failingAddresses(purpose: string, phone: string, now: number): number {
    const prefix = `pair:${phone} `;
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM sign_in_counts
           WHERE purpose = ? AND key >= ? AND key < ? AND failures > 0 AND last_at > ?`,
        )
        .get(purpose, prefix, `${prefix}\uffff`, now - this.limits.memoryMs) as { n: number }
    ).n;
  }

  /** Phones that got in from this address lately. */
  private successes(purpose: string, address: string, now: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM sign_in_successes WHERE purpose = ? AND address = ? AND at > ?')
        .get(purpose, address, now - this.limits.memoryMs) as { n: number }
    ).n;
  }

  private prune(now: number): void {
    if (now - (lastPrune.get(this.db) ?? 0) < PRUNE_EVERY_MS) return;
    lastPrune.set(this.db, now);
    const before = now - this.limits.memoryMs;
    this.db.prepare('DELETE FROM sign_in_counts WHERE last_at < ?').run(before);
    this.db.prepare('DELETE FROM sign_in_successes WHERE at < ?').run(before);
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
