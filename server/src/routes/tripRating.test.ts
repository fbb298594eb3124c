/*
 * Checks the rating of a completed trip: malformed ratings, a rating by another customer, and the
 * rule of one rating per trip. The tests share one trip that the setup brings to `completed`. The
 * refusals come first and must leave it unrated, since the last test expects its first rating to
 * be accepted.
 */
import {
  call,
  registerCustomer,
  testServer,
  type TestCustomer,
  tripBody,
  waitForStatus,
  registerFundedCustomer,
  expectErrorAnswer,
} from '../testing';

describe('rating a completed trip', () => {
  // A high speed, so that the trip runs to its end while the setup waits for it.
  const t = testServer({ simSpeed: 1000 });
  let ana: TestCustomer;
  let tripId: string;

  beforeAll(async () => {
    ana = await registerFundedCustomer(t, 100_000);
    const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
    tripId = created.body.id;
    await waitForStatus(t.baseUrl, ana.accessToken, tripId, ['completed']);
  });

  const rate = (json: unknown, who: TestCustomer = ana) =>
    call(t.baseUrl, 'POST', `/trips/${tripId}/rating`, { token: who.accessToken, json });

  // 0 and 6 lie just outside the scores 1 to 5, and the text `'5'` must not be turned into a
  // number.
  it.each([
    ['no score', { comment: 'Bien' }],
    ['a score of 0', { score: 0 }],
    ['a score of 6', { score: 6 }],
    ['a fractional score', { score: 4.5 }],
    ['a score given as text', { score: '5' }],
    ['a comment that is a number', { score: 5, comment: 12 }],
    ['a comment too long', { score: 5, comment: 'a'.repeat(1001) }],
  ])('refuses %s with a Spanish 400', async (what, body) => {
    const res = await rate(body);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it("refuses another customer's rating of the trip with 404", async () => {
    const luis = await registerCustomer(t.baseUrl);
    // The score is valid, so the 404 comes from whose trip it is.
    expect((await rate({ score: 1 }, luis)).status).toBe(404);
  });

  it('takes one rating, trims the comment, and refuses a second with 409', async () => {
    const first = await rate({ score: 4, comment: '  Muy puntual  ' });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ trip_id: tripId, score: 4, comment: 'Muy puntual' });
    // A different score does not count as a correction: the first rating stands.
    const second = await rate({ score: 5 });
    expectErrorAnswer(second, 409, 'Ya calificaste este viaje.');
  });
});
