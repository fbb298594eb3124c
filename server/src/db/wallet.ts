import { randomUUID } from 'node:crypto';

import type { Db } from './index';
import { centsToText } from '../money';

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

interface _MovementRow {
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

/** One movement as the app reads it: every member text, the amount unsigned (the type tells the direction). */
export interface WalletTransactionJson {
  id: string;
  type: 'credit' | 'debit';
  reason: string;
  amount: string;
  balance_after: string;
  created_at: string;
}

/** The customer's movements, newest first. */
export function listWalletTransactions(db: Db, userId: string): WalletTransactionJson[] {
  const rows = db
    .prepare(
      `SELECT id, reason, amount_cents, balance_after_cents, created_at
       FROM wallet_movements WHERE user_id = ? ORDER BY seq DESC`,
    )
    .all(userId) as _MovementRow[];
  return rows.map((r) => ({
    id: r.id,
    type: r.amount_cents > 0 ? 'credit' : 'debit',
    reason: r.reason,
    amount: centsToText(Math.abs(r.amount_cents)),
    balance_after: centsToText(r.balance_after_cents),
    created_at: r.created_at,
  }));
}

export const DEPOSIT_METHODS = ['pago_movil', 'transferencia', 'tarjeta', 'efectivo'] as const;

interface _DepositRow {
  id: string;
  user_id: string;
  amount_cents: number;
  method: string;
  reference: string | null;
  status: string;
  created_at: string;
}

export interface DepositJson {
  id: string;
  amount: string;
  method: string;
  reference: string | null;
  status: string;
  created_at: string;
}

function _depositJson(r: _DepositRow): DepositJson {
  return {
    id: r.id,
    amount: centsToText(r.amount_cents),
    method: r.method,
    reference: r.reference,
    status: r.status,
    created_at: r.created_at,
  };
}

export function createDeposit(
  db: Db,
  d: { userId: string; amountCents: number; method: string; reference: string | null },
): DepositJson {
  const row: _DepositRow = {
    id: randomUUID(),
    user_id: d.userId,
    amount_cents: d.amountCents,
    method: d.method,
    reference: d.reference,
    status: 'pending',
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO wallet_deposits (id, user_id, amount_cents, method, reference, status, created_at)
     VALUES (@id, @user_id, @amount_cents, @method, @reference, @status, @created_at)`,
  ).run(row);
  return _depositJson(row);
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
 * False when the deposit does not exist or was already reviewed, so a deposit is never credited twice.
 */
export function approveDeposit(db: Db, depositId: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare("SELECT * FROM wallet_deposits WHERE id = ? AND status = 'pending'")
      .get(depositId) as _DepositRow | undefined;
    if (!row) return false;
    db.prepare("UPDATE wallet_deposits SET status = 'approved', reviewed_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      depositId,
    );
    recordWalletMovement(db, {
      userId: row.user_id,
      amountCents: row.amount_cents,
      reason: 'deposit',
      description: `Recarga ${row.method}`,
    });
    return true;
  })();
}
