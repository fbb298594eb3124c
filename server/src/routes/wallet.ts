/*
 * Answers a signed-in user's requests for balance and movements, and records top-up requests.
 * Amounts are handled in integer cents and written as text in the answers. A deposit passes the
 * identity check and then the rate limit before it is stored and handed to demo approval.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { findUserById } from '../db/users';
import { createDeposit, listWalletMovements, walletBalanceCents } from '../db/wallet';
import { ApiError } from '../errors';
import { RateWindow } from '../limits';
import { centsToText, parseAmountToCents } from '../money';
import { pageQuery, readPage } from '../paging';
import { answers } from '../schemas/common';
import {
  BalanceAnswer,
  DepositAnswer,
  DepositBody,
  WalletTransactionAnswer,
  depositJson,
  walletTransactionJson,
} from '../schemas/wallet';
import { routeKit } from './routeKit';

/** The wallet: its balance, its movements page by page, and top-up requests (approved by the demo cashier). */
export async function walletRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db, settings, signedIn } = routeKit(fastify);

  const balance = { ...signedIn, schema: { response: answers({ 200: BalanceAnswer }) } };
  app.get('/wallet', balance, async (request) => ({
    balance: centsToText(walletBalanceCents(db, request.userId)),
  }));

  const movements = {
    ...signedIn,
    schema: {
      querystring: pageQuery('movimientos'),
      response: answers({ 200: Type.Array(WalletTransactionAnswer) }),
    },
  };
  app.get('/wallet/transactions', movements, async (request) =>
    listWalletMovements(db, request.userId, readPage(request.query)).map(walletTransactionJson),
  );

  // One window for the lifetime of the registered routes, keyed by user id below.
  const newDeposits = new RateWindow(settings.depositsPerMinute, 60_000, ctx.now);

  const deposit = { ...signedIn, schema: { body: DepositBody, response: answers({ 201: DepositAnswer }) } };
  app.post('/wallet/deposits', deposit, async (request, reply) => {
    const { body } = request;
    // The schema has checked it is a positive amount with at most two decimals.
    const amountCents = parseAmountToCents(body.amount) ?? 0;
    const reference = body.reference || null;
    // A user row that is not found gives undefined and is refused like an unverified one. Checking
    // this before the rate window means such refusals use up none of the user's allowance.
    if (findUserById(db, request.userId)?.kyc_verified !== 1) {
      throw new ApiError(403, 'Verifica tu identidad antes de recargar saldo.');
    }
    if (!newDeposits.take(request.userId)) {
      throw new ApiError(
        429,
        'Enviaste demasiadas solicitudes de recarga seguidas. Espera un minuto e intenta de nuevo.',
      );
    }
    const created = createDeposit(db, {
      userId: request.userId,
      amountCents,
      method: body.method,
      reference,
    });
    // Scheduling needs the id and creation time of the stored row, so it follows createDeposit.
    // The answer is sent without waiting for approval.
    ctx.demoApproval.schedule(created.id, created.created_at);
    return reply.status(201).send(depositJson(created));
  });
}
