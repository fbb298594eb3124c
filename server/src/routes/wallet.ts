import type { FastifyInstance } from 'fastify';

import { findUserById } from '../db/users';
import {
  DEPOSIT_METHODS,
  approveDeposit,
  createDeposit,
  listWalletMovements,
  pendingDeposits,
  walletBalanceCents,
  type DepositRow,
  type WalletMovementRow,
} from '../db/wallet';
import { ApiError, badRequest } from '../errors';
import { RateWindow } from '../limits';
import { centsToText } from '../money';
import { readPage } from '../paging';
import { jsonObject, optionalText, requiredAmountCents, requiredCode } from '../validate';

/** One movement as the app reads it: every member text, the amount unsigned (the type tells the direction). */
export interface WalletTransactionJson {
  id: string;
  type: 'credit' | 'debit';
  reason: string;
  amount: string;
  balance_after: string;
  created_at: string;
}

const _walletTransactionJson = (r: WalletMovementRow): WalletTransactionJson => ({
  id: r.id,
  type: r.amount_cents > 0 ? 'credit' : 'debit',
  reason: r.reason,
  amount: centsToText(Math.abs(r.amount_cents)),
  balance_after: centsToText(r.balance_after_cents),
  created_at: r.created_at,
});

export interface DepositJson {
  id: string;
  amount: string;
  method: string;
  reference: string | null;
  status: string;
  created_at: string;
}

function _depositJson(r: DepositRow): DepositJson {
  return {
    id: r.id,
    amount: centsToText(r.amount_cents),
    method: r.method,
    reference: r.reference,
    status: r.status,
    created_at: r.created_at,
  };
}

/** The largest single top-up request, in cents. */
export const MAX_DEPOSIT_CENTS = 1_000_000;

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db, settings } = ctx;
  const signedIn = { preHandler: app.authenticate };

  // With a demo approval delay, pending requests are approved by themselves (also those left by a restart).
  const timers = new Set<NodeJS.Timeout>();
  const scheduleApproval = (depositId: string, createdAt: string) => {
    if (settings.demoApproveSeconds <= 0) return;
    const due = Date.parse(createdAt) + settings.demoApproveSeconds * 1000;
    const timer = setTimeout(
      () => {
        timers.delete(timer);
        try {
          // Beyond the customer's approvals of the hour, the request waits for a person to review it.
          approveDeposit(db, depositId, { maxPerHour: settings.demoApprovalsPerHour, now: ctx.now() });
        } catch (error) {
          app.log.error({ err: error, depositId }, 'deposit approval failed');
        }
      },
      Math.max(0, due - Date.now()),
    );
    timers.add(timer);
  };
  for (const pending of pendingDeposits(db)) scheduleApproval(pending.id, pending.createdAt);
  ctx.onClose(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  app.get('/wallet', signedIn, async (request) => ({
    balance: centsToText(walletBalanceCents(db, request.userId)),
  }));

  app.get('/wallet/transactions', signedIn, async (request) =>
    listWalletMovements(db, request.userId, readPage(request.query, 'movimientos')).map(
      _walletTransactionJson,
    ),
  );

  const newDeposits = new RateWindow(settings.depositsPerMinute, 60_000, ctx.now);

  app.post('/wallet/deposits', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const amountCents = requiredAmountCents(body);
    if (amountCents > MAX_DEPOSIT_CENTS) {
      throw badRequest(`El monto máximo por recarga es $${centsToText(MAX_DEPOSIT_CENTS)}.`);
    }
    const method = requiredCode(body, 'method', DEPOSIT_METHODS, 'Selecciona un método de pago válido.');
    const reference = optionalText(body, 'reference', { label: 'La referencia', max: 100 }) || null;
    if (findUserById(db, request.userId)?.kyc_verified !== 1) {
      throw new ApiError(403, 'Verifica tu identidad antes de recargar saldo.');
    }
    if (!newDeposits.take(request.userId)) {
      throw new ApiError(
        429,
        'Enviaste demasiadas solicitudes de recarga seguidas. Espera un minuto e intenta de nuevo.',
      );
    }
    const deposit = createDeposit(db, { userId: request.userId, amountCents, method, reference });
    scheduleApproval(deposit.id, deposit.created_at);
    return reply.status(201).send(_depositJson(deposit));
  });
}
