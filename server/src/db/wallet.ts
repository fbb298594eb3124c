import { randomUUID } from 'node:crypto';

import type { Db } from './index';
import { insertRow, newRecord } from './records';

/** Reason codes of wallet movements, as the app labels them. */
export const WALLET_REASONS = [
  'trip_payment',
  'trip_refund',
  'trip_earning',
  'deposit',
  'withdrawal',
  'subscription_payment',
  'referral_bonus',
  'adjustment',
] as const;
export type WalletReason = (typeof WALLET_REASONS)[number];

export interface WalletMovement {
  userId: string;
  /** Signed: positive credits the wallet, negative debits it. */
  amountCents: number;
  reason: string;
  description?: string;
  tripId?: string;
}

export interface WalletMovementRow {
  id: string;
  reason: string;
  amount_cents: number;
  balance_after_cents: number;
  created_at: string;
}

/** The customer's balance in cents: the sum of every movement (0 without any). */
export function walletBalanceCents(db: Db, userId: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS total FROM wallet_movements WHERE user_id = ?')
    .get(userId) as { total: number };
  return row.total;
}

/**
 * Appends one movement to the customer's ledger, with the balance after it.
 * Runs inside the caller's transaction when there is one, so a charge and the change it pays for commit together.
 * It does not refuse an overdraft: whoever charges checks the balance first, in the same transaction.
 */
export function recordWalletMovement(db: Db, m: WalletMovement): void {
  if (!Number.isSafeInteger(m.amountCents) || m.amountCents === 0) {
    throw new RangeError(`wallet movement needs a non-zero integer amount in cents: ${m.amountCents}`);
  }
  if (!(WALLET_REASONS as readonly string[]).includes(m.reason)) {
    throw new RangeError(`unknown wallet movement reason: ${m.reason}`);
  }
  const balanceAfter = walletBalanceCents(db, m.userId) + m.amountCents;
  db.prepare(
    `INSERT INTO wallet_movements (id, user_id, reason, amount_cents, balance_after_cents, description, trip_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    m.userId,
    m.reason,
    m.amountCents,
    balanceAfter,
    m.description ?? null,
    m.tripId ?? null,
    new Date().toISOString(),
  );
}

/** One page of the customer's movements, newest first (all of them without a page). */
export function listWalletMovements(
  db: Db,
  userId: string,
  page = { limit: -1, offset: 0 },
): WalletMovementRow[] {
  return db
    .prepare(
      `SELECT id, reason, amount_cents, balance_after_cents, created_at
       FROM wallet_movements WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.limit, page.offset) as WalletMovementRow[];
}

export const DEPOSIT_METHODS = ['pago_movil', 'transferencia', 'tarjeta', 'efectivo'] as const;

export interface DepositRow {
  id: string;
  user_id: string;
  amount_cents: number;
  method: string;
  reference: string | null;
  status: string;
  created_at: string;
}

export function createDeposit(
  db: Db,
  d: { userId: string; amountCents: number; method: string; reference: string | null },
): DepositRow {
  const row: DepositRow = {
    ...newRecord(),
    user_id: d.userId,
    amount_cents: d.amountCents,
    method: d.method,
    reference: d.reference,
    status: 'pending',
  };
  insertRow(db, 'wallet_deposits', row);
  return row;
}

/** Pending deposit requests of every customer, oldest first (to resume their approval after a restart). */
export function pendingDeposits(db: Db): { id: string; createdAt: string }[] {
  const rows = db
    .prepare("SELECT id, created_at FROM wallet_deposits WHERE status = 'pending' ORDER BY seq")
    .all() as { id: string; created_at: string }[];
  return rows.map((r) => ({ id: r.id, createdAt: r.created_at }));
}

/**
 * Approves a pending deposit and credits the wallet with a "deposit" movement, in one transaction.
 * False when the deposit does not exist or was already reviewed, so a deposit is never credited twice, and
 * when its customer already had `maxPerHour` deposits approved within the hour before `now` (it stays pending).
 */
export function approveDeposit(
  db: Db,
  depositId: string,
  limit: { maxPerHour: number; now: number } = { maxPerHour: Infinity, now: Date.now() },
): boolean {
  return db
    .transaction(() => {
      const row = db
        .prepare("SELECT * FROM wallet_deposits WHERE id = ? AND status = 'pending'")
        .get(depositId) as DepositRow | undefined;
      if (!row) return false;
      const approvedLastHour = (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM wallet_deposits
           WHERE user_id = ? AND status = 'approved' AND reviewed_at > ?`,
          )
          .get(row.user_id, new Date(limit.now - 3_600_000).toISOString()) as { n: number }
      ).n;
      if (approvedLastHour >= limit.maxPerHour) return false;
      db.prepare("UPDATE wallet_deposits SET status = 'approved', reviewed_at = ? WHERE id = ?").run(
        new Date(limit.now).toISOString(),
        depositId,
      );
      recordWalletMovement(db, {
        userId: row.user_id,
        amountCents: row.amount_cents,
        reason: 'deposit',
        description: `Recarga ${row.method}`,
      });
      return true;
    })
    .immediate();
}
