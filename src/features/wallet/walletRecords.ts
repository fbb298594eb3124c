// The wallet's records: a movement and a recorded top-up request.
import { FormatError, asObject, optionalText, parseDecimal, strictTimestamp, text } from '@/core/json';

/** A decimal written as text, or a FormatError naming the member. */
export function decimalText(o: Record<string, unknown>, key: string): number {
  const raw = text(o, key);
  const value = parseDecimal(raw);
  if (value === undefined) throw new FormatError(`"${key}": se esperaba un número decimal en texto`);
  return value;
}

/** A time of day followed by "Z" or an offset. */
const zoned = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/** One movement of the wallet. Every member is required text; `created_at` must be an ISO-8601 time. */
export interface WalletTransactionEntry {
  readonly id: string;
  /** "credit" for money in; anything else is money out. */
  readonly type: string;
  readonly reason: string;
  /** Decimal text, shown exactly as received. */
  readonly amount: string;
  readonly balanceAfter: number;
  readonly createdAt: Date;
  /** True when `created_at` carried "Z" or an offset: its calendar date is then the one in UTC. */
  readonly createdAtHasZone: boolean;
}

export function readWalletTransactionEntry(json: unknown): WalletTransactionEntry {
  const o = asObject(json, 'movimiento');
  return {
    id: text(o, 'id'),
    type: text(o, 'type'),
    reason: text(o, 'reason'),
    amount: text(o, 'amount'),
    balanceAfter: decimalText(o, 'balance_after'),
    createdAt: strictTimestamp(o, 'created_at'),
    createdAtHasZone: zoned.test(text(o, 'created_at').trim()),
  };
}

/** The calendar date of a movement as written: day/month/year without leading zeros (5/3/2024). */
export function movementDateLabel(entry: WalletTransactionEntry): string {
  const d = entry.createdAt;
  return entry.createdAtHasZone
    ? `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`
    : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** The recorded top-up request; the app shows none of it, but an answer that does not read fails. */
export interface DepositRequest {
  readonly id: string;
  readonly amount: string;
  readonly method: string;
  readonly reference: string | undefined;
  readonly status: string;
  readonly createdAt: Date;
}

export function readDepositRequest(json: unknown): DepositRequest {
  const o = asObject(json, 'recarga');
  return {
    id: text(o, 'id'),
    amount: text(o, 'amount'),
    method: text(o, 'method'),
    reference: optionalText(o, 'reference'),
    status: text(o, 'status'),
    createdAt: strictTimestamp(o, 'created_at'),
  };
}
