/*
 * Describes the wallet's top-up request and its answers, and converts movement and deposit rows to
 * them. Rows hold whole cents; amounts become text through centsToText just before they are
 * answered.
 */
import { Type, type Static } from '@sinclair/typebox';

import { DEPOSIT_METHODS, type DepositRow, type WalletMovementRow } from '../db/wallet';
import { centsToText } from '../money';
import { code, optionalText } from './fields';
import { nullable } from './common';

/** The wallet: balance, movements and top-up requests; money as decimal text. */

/** The largest single top-up request, in cents. */
export const MAX_DEPOSIT_CENTS = 1_000_000;

const AMOUNT_REFUSAL = 'Ingresa un monto válido, mayor que cero y con hasta dos decimales.';

/**
 * The numeric keyword here covers only the upper bound, 1,000,000 cents / 100 = 10,000; the
 * refusal text for that bound is built from the same constant, so the two stay in step.
 */
export const DepositBody = Type.Object({
  amount: Type.Number({
    maximum: MAX_DEPOSIT_CENTS / 100,
    description: 'Un número JSON con hasta dos decimales, mayor que cero.',
    'x-amount': AMOUNT_REFUSAL,
    'x-refusal': {
      default: 'Ingresa un monto válido.',
      maximum: `El monto máximo por recarga es $${centsToText(MAX_DEPOSIT_CENTS)}.`,
    },
  }),
  method: code(DEPOSIT_METHODS, 'Selecciona un método de pago válido.'),
  reference: optionalText({ label: 'La referencia', max: 100 }),
});

export const BalanceAnswer = Type.Object({ balance: Type.String({ examples: ['25.00'] }) });

/** One movement as the app reads it: every member text, the amount unsigned (the type tells the direction). */
export const WalletTransactionAnswer = Type.Object({
  id: Type.String(),
  type: Type.Unsafe<'credit' | 'debit'>({ type: 'string', enum: ['credit', 'debit'] }),
  reason: Type.String(),
  amount: Type.String(),
  balance_after: Type.String(),
  created_at: Type.String(),
});

/**
 * The sign of the stored amount becomes the type: -1250 cents is answered as a debit of "12.50",
 * and 1250 as a credit of the same text. Zero would count as a debit.
 */
export const walletTransactionJson = (r: WalletMovementRow): Static<typeof WalletTransactionAnswer> => ({
  id: r.id,
  type: r.amount_cents > 0 ? 'credit' : 'debit',
  reason: r.reason,
  amount: centsToText(Math.abs(r.amount_cents)),
  balance_after: centsToText(r.balance_after_cents),
  created_at: r.created_at,
});

export const DepositAnswer = Type.Object({
  id: Type.String(),
  amount: Type.String(),
  method: Type.String(),
  reference: nullable(Type.String()),
  status: Type.String(),
  created_at: Type.String(),
});

/**
 * The deposit's other columns pass through under their own names; only amount is computed.
 */
export const depositJson = (r: DepositRow): Static<typeof DepositAnswer> => ({
  ...r,
  amount: centsToText(r.amount_cents),
});
