/*
 * Sends many trip creations at the same moment from a customer who can pay for one, to show that
 * the balance check and the creation cannot be interleaved. The simulator is then ticked by hand
 * until the trip ends, and the wallet is checked for a single charge.
 */
import { call, creditWallet, quoteBody, registerCustomer, tripBody, testServer } from '../testing';

describe('creations sent at once', () => {
  const t = testServer({ simSpeed: 0.001 });

  it('lets exactly one of 50 through when the balance covers one, and charges it once at the end', async () => {
    const eva = await registerCustomer(t.baseUrl);
    const quote = await call(t.baseUrl, 'POST', '/trips/quote', {
      token: eva.accessToken,
      json: quoteBody(),
    });
    // Rounded because amounts in floating point can miss a whole cent: 1.1 * 100 gives
    // 110.00000000000001.
    const fareCents = Math.round(quote.body.total * 100);
    creditWallet(t.server, eva.id, fareCents);

    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(t.baseUrl, 'POST', '/trips', { token: eva.accessToken, json: tripBody() }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(1);
    // 1 and 49 make up all 50, so no request may end in another status.
    expect(statuses.filter((s) => s === 402)).toHaveLength(49);
    expect((await call(t.baseUrl, 'GET', '/trips/my', { token: eva.accessToken })).body).toHaveLength(1);

    const sim = t.server.ctx.simulator;
    // Stops once no trip is active; the limit of 400 ticks turns a trip that never finishes into a
    // failure, not an endless loop.
    for (let i = 0; i < 400 && sim.activeCount > 0; i++) sim.tick();
    const wallet = await call(t.baseUrl, 'GET', '/wallet', { token: eva.accessToken });
    expect(wallet.body.balance).toBe('0.00');
    const moves = await call(t.baseUrl, 'GET', '/wallet/transactions', { token: eva.accessToken });
    expect(moves.body.filter((m: { reason: string }) => m.reason === 'trip_payment')).toHaveLength(1);
  });
});
