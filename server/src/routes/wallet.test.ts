/*
 * Tests the wallet mostly over HTTP against a running server, and calls the ledger functions
 * directly to set up movements or check their own rules. The first suite registers a new,
 * identity-verified customer before each test, so balances and movement lists start empty. The
 * second suite starts its own servers, because it needs a short approval delay and a restart on
 * the same database, and it must therefore close them itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { recordWalletMovement, walletBalanceCents } from '../db/wallet';
import {
  call,
  creditWallet,
  expectCreated,
  expectErrorAnswer,
  ISO_TIME,
  markKycVerified,
  registerCustomer,
  registerFundedCustomer,
  startTestServer,
  type TestCustomer,
  testServer,
  waitFor,
} from '../testing';

describe('wallet', () => {
  const t = testServer();
  let c: TestCustomer;
  beforeEach(async () => {
    c = await registerCustomer(t.baseUrl);
    markKycVerified(t.server, c.id);
  });

  // The default token is evaluated at call time, so it belongs to the customer registered for the
  // current test, not to the one present when the helper was defined.
  const get = (path: string, token = c.accessToken) => call(t.baseUrl, 'GET', path, { token });
  const deposit = (json: unknown, token = c.accessToken) =>
    call(t.baseUrl, 'POST', '/wallet/deposits', { json, token });

  it('starts at a balance of "0.00" with no movements', async () => {
    expect((await get('/wallet')).body).toEqual({ balance: '0.00' });
    expect((await get('/wallet/transactions')).body).toEqual([]);
  });

  it('lists movements newest first, every member text, amounts unsigned with the balance after', async () => {
    creditWallet(t.server, c.id, 2500);
    // db.transaction only wraps the function; the trailing call is what runs it.
    t.server.db.transaction(() =>
      recordWalletMovement(t.server.db, {
        userId: c.id,
        amountCents: -850,
        reason: 'trip_payment',
        tripId: 't1',
      }),
    )();
    const list = (await get('/wallet/transactions')).body;
    // The credit of 2500 cents leaves 25.00, and the debit of 850 then leaves 1650 cents, or
    // 16.50. The sign of the stored amount shows up as type, not in the amount.
    expect(list).toEqual([
      {
        id: expect.any(String),
        type: 'debit',
        reason: 'trip_payment',
        amount: '8.50',
        balance_after: '16.50',
        created_at: expect.stringMatching(ISO_TIME),
      },
      {
        id: expect.any(String),
        type: 'credit',
        reason: 'deposit',
        amount: '25.00',
        balance_after: '25.00',
        created_at: expect.stringMatching(ISO_TIME),
      },
    ]);
    expect((await get('/wallet')).body).toEqual({ balance: '16.50' });
  });

  it('lists the movements in pages, newest first, as the tickets are', async () => {
    // Amounts run from 1.00 to 120.00 in order of creation, so an amount tells the position of its
    // movement: the newest is 120.00.
    for (let i = 1; i <= 120; i++) creditWallet(t.server, c.id, i * 100);
    const amounts = async (query: string) =>
      ((await get(`/wallet/transactions${query}`)).body as { amount: string }[]).map((m) => m.amount);
    const first = await amounts('');
    // With no query the page holds 50 movements, here 120.00 down to 71.00.
    expect(first).toHaveLength(50);
    expect(first[0]).toBe('120.00');
    // Skipping the 50 newest leaves 70.00 down to 1.00. The limit of 100 is the largest accepted,
    // since 101 is refused below, and exceeds the 70 that remain.
    expect(await amounts('?offset=50&limit=100')).toEqual(
      Array.from({ length: 70 }, (_, i) => `${70 - i}.00`),
    );
    // An offset equal to the number of movements is valid and gives an empty page, not an error.
    expect(await amounts('?offset=120')).toEqual([]);
    for (const query of ['?limit=0', '?limit=101', '?offset=-1', '?limit=abc']) {
      expect((await get(`/wallet/transactions${query}`)).body).toEqual({
        error: 'Página de movimientos no válida.',
      });
    }
  });

  it('shows each customer only their own wallet', async () => {
    const other = await registerFundedCustomer(t, 9999);
    expect((await get('/wallet')).body).toEqual({ balance: '0.00' });
    expect((await get('/wallet/transactions')).body).toEqual([]);
    expect((await get('/wallet', other.accessToken)).body).toEqual({ balance: '99.99' });
  });

  it('refuses an unknown reason or a zero amount in the ledger', () => {
    // Calls the ledger directly, because a deposit request cannot choose a reason. The third case
    // below, 1.5, shows that fractions of a cent are refused too.
    const record = (amountCents: number, reason: string) =>
      recordWalletMovement(t.server.db, { userId: c.id, amountCents, reason });
    expect(() => record(100, 'regalo')).toThrow(RangeError);
    expect(() => record(0, 'deposit')).toThrow(RangeError);
    expect(() => record(1.5, 'deposit')).toThrow(RangeError);
    // The refused calls must leave no trace in the balance.
    expect(walletBalanceCents(t.server.db, c.id)).toBe(0);
  });

  it('records a pending deposit request without touching the balance', async () => {
    // Surrounding spaces in the reference are trimmed, and 12.5 comes back with two decimals.
    const res = await deposit({ amount: 12.5, method: 'pago_movil', reference: '  REF-001 ' });
    expectCreated(res, {
      amount: '12.50',
      method: 'pago_movil',
      reference: 'REF-001',
      status: 'pending',
      created_at: expect.stringMatching(ISO_TIME),
    });
    const noReference = await deposit({ amount: 25, method: 'efectivo' });
    expect(noReference.body).toMatchObject({ amount: '25.00', reference: null });
    expect((await get('/wallet')).body).toEqual({ balance: '0.00' });
  });

  it.each([
    ['a zero amount', { amount: 0, method: 'tarjeta' }],
    ['a negative amount', { amount: -3, method: 'tarjeta' }],
    ['an amount as text', { amount: '12.50', method: 'tarjeta' }],
    ['three decimals', { amount: 1.234, method: 'tarjeta' }],
    ['an amount over the maximum', { amount: 10000.01, method: 'tarjeta' }],
    ['no amount', { method: 'tarjeta' }],
    ['an unknown method', { amount: 10, method: 'bitcoin' }],
    ['a numeric reference', { amount: 10, method: 'tarjeta', reference: 123 }],
    ['a reference of 101 characters', { amount: 10, method: 'tarjeta', reference: 'r'.repeat(101) }],
  ])('refuses a deposit with %s', async (caseName, body) => {
    const res = await deposit(body);
    expectErrorAnswer(res, 400);
  });

  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, so it must fail like the others.
  // 1e-7 converts to text in exponent form, without a decimal point, which a check that counts
  // digits after the point would miss.
  it.each([7000.006, 6000.004, 1000.004, 9999.995, 5000.001, 0.001, 0.1 + 0.2, 1e-7])(
    'refuses %p, which has more than two decimals, whatever its size',
    async (amount) => {
      const res = await deposit({ amount, method: 'tarjeta' });
      expectErrorAnswer(res, 400);
    },
  );

  // Valid amounts must survive floating-point error: 0.07 * 100 gives 7.000000000000001, yet the
  // answer has to read 0.07.
  it.each([
    [7000.01, '7000.01'],
    [9999.99, '9999.99'],
    [4503.1, '4503.10'],
    [1234.56, '1234.56'],
    [0.07, '0.07'],
    [8000, '8000.00'],
  ])('takes %p, written as %p', async (amount, text) => {
    const res = await deposit({ amount, method: 'tarjeta' });
    expect(res.status).toBe(201);
    expect(res.body.amount).toBe(text);
  });

  it('refuses a deposit before the identity check', async () => {
    const unverified = await registerCustomer(t.baseUrl);
    // Amount and method are valid, so the 403 can only come from the missing identity check and
    // not from body validation.
    const res = await deposit({ amount: 10, method: 'tarjeta' }, unverified.accessToken);
    expectErrorAnswer(res, 403, 'Verifica tu identidad antes de recargar saldo.');
  });

  it.each([
    ['GET', '/wallet'],
    ['GET', '/wallet/transactions'],
    ['POST', '/wallet/deposits'],
  ])('refuses %s %s without a token', async (method, path) => {
    const res = await call(t.baseUrl, method, path, {
      json: method === 'POST' ? { amount: 1, method: 'tarjeta' } : undefined,
    });
    expectErrorAnswer(res, 401);
  });
});

describe('wallet with demo approval', () => {
  it('approves a deposit by itself and credits it once as a "deposit" movement', async () => {
    const t = await startTestServer({ demoApproveSeconds: 0.05 });
    try {
      const c = await registerCustomer(t.baseUrl);
      markKycVerified(t.server, c.id);
      const res = await call(t.baseUrl, 'POST', '/wallet/deposits', {
        json: { amount: 40, method: 'transferencia' },
        token: c.accessToken,
      });
      expect(res.status).toBe(201);
      // Undefined stands for "not yet", so waitFor keeps asking until the balance differs from
      // "0.00".
      const balance = await waitFor(async () => {
        const now = (await call(t.baseUrl, 'GET', '/wallet', { token: c.accessToken })).body.balance;
        return now === '0.00' ? undefined : now;
      });
      expect(balance).toBe('40.00');
      // Waits twice the approval delay of 50 ms, giving a second, mistaken credit time to appear
      // before the list is checked for exactly one movement.
      await new Promise((r) => setTimeout(r, 100));
      const list = (await call(t.baseUrl, 'GET', '/wallet/transactions', { token: c.accessToken })).body;
      expect(list).toEqual([expect.objectContaining({ type: 'credit', reason: 'deposit', amount: '40.00' })]);
    } finally {
      await t.server.close();
    }
  });

  it('approves after a restart the requests that were left pending', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-wallet-'));
    const database = path.join(dataDir, 'db.sqlite');
    try {
      // Both servers get the same directory and database file, which is how the pending request
      // outlives the first one.
      const first = await startTestServer({ dataDir, database });
      const c = await registerCustomer(first.baseUrl);
      markKycVerified(first.server, c.id);
      await call(first.baseUrl, 'POST', '/wallet/deposits', {
        json: { amount: 7.25, method: 'tarjeta' },
        token: c.accessToken,
      });
      // Closed before the second server opens the same database file.
      await first.server.close();

      const second = await startTestServer({ dataDir, database, demoApproveSeconds: 0.01 });
      try {
        // A balance of 0 is falsy and becomes undefined, so polling goes on until the 7.25 arrives
        // as 725 cents.
        const balance = await waitFor(() => walletBalanceCents(second.server.db, c.id) || undefined);
        expect(balance).toBe(725);
      } finally {
        // The inner finally closes the server before the outer one deletes the directory holding
        // its database.
        await second.server.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
