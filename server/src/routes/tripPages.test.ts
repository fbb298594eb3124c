/*
 * Checks how `/trips/my` cuts a long list into pages. The setup creates 105 trips for one
 * customer, with some of another's in between, and keeps their ids in `newestFirst`; the tests
 * then compare pages with slices of that array. They only read, so they can share the one setup.
 */
import { readTrip } from '@/features/trips/trip';
import {
  call,
  creditWallet,
  registerCustomer,
  startTestServer,
  type TestCustomer,
  type TestServer,
  tripBody,
} from '../testing';

describe('the customer own trips in pages', () => {
  // Enough for a full page of 100 with trips left over, and for a default page of 50 to be cut
  // short at the end.
  const TRIPS = 105;
  let t: TestServer;
  let paula: TestCustomer;
  /** Paula's trip ids, newest first. */
  const newestFirst: string[] = [];

  beforeAll(async () => {
    // The trips stay where they are created: the timer never fires at this speed.
    t = await startTestServer({ simSpeed: 0.001 });
    paula = await registerCustomer(t.baseUrl);
    const lucas = await registerCustomer(t.baseUrl);
    creditWallet(t.server, paula.id, 100_000_000);
    creditWallet(t.server, lucas.id, 100_000_000);
    const create = async (who: TestCustomer, i: number) => {
      const res = await call(t.baseUrl, 'POST', '/trips', {
        token: who.accessToken,
        json: tripBody({ dropoffAddress: `Destino ${i}` }),
      });
      expect(res.status).toBe(201);
      return res.body.id as string;
    };
    for (let i = 0; i < TRIPS; i++) {
      // Each creation is awaited before the next, so putting the id at the front gives
      // newest-first order.
      newestFirst.unshift(await create(paula, i));
      // Another customer's trips in between, which no page of Paula's may hold.
      if (i % 20 === 0) await create(lucas, i);
    }
  });
  afterAll(() => t.server.close());

  // Returns only status and body, so a refusal can be compared as one whole object.
  const page = async (query: string) => {
    const res = await call(t.baseUrl, 'GET', `/trips/my${query}`, { token: paula.accessToken });
    return { status: res.status, body: res.body };
  };

  // The last two columns are the start and length of the expected slice. Offset 100 with the
  // default limit of 50 leaves 105 - 100 = 5 trips, and offset 105 leaves none.
  it.each([
    ['no query: the newest 50', '', 0, 50],
    ['the most a page holds', '?limit=100', 0, 100],
    ['one trip', '?limit=1', 0, 1],
    ['a page in the middle', '?offset=50&limit=30', 50, 30],
    ['the last page, shorter', '?offset=100', 100, 5],
    ['past the end', '?offset=105', 105, 0],
    ['far past the end', '?offset=999999999', 0, 0],
  ])('%s (%s)', async (what, query, from, count) => {
    const res = await page(query);
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    expect(res.body.map((j: unknown) => readTrip(j).id)).toEqual(newestFirst.slice(from, from + count));
  });

  it('reaches every trip once, newest first, by reading page after page', async () => {
    const read: string[] = [];
    // Bounded, so that a list that ignored the offset fails rather than runs on.
    for (let offset = 0; offset <= 2 * TRIPS; offset += 40) {
      // Offsets 0, 40 and 80 give 40, 40 and 25 trips; offset 120 is empty and ends the loop.
      const { body } = await page(`?offset=${offset}&limit=40`);
      if (body.length === 0) break;
      for (const trip of body as { id: string; client_id: string }[]) {
        expect(trip.client_id).toBe(paula.id);
        read.push(trip.id);
      }
    }
    // One comparison catches a trip that is missing, repeated or out of order.
    expect(read).toEqual(newestFirst);
  });

  // An empty limit is refused and does not fall back to the default. `2e1` is 20 to JavaScript's
  // `Number`, yet it is refused too.
  it.each(['?limit=0', '?limit=101', '?limit=', '?limit=abc', '?offset=-1', '?offset=1.5', '?limit=2e1'])(
    'refuses the page %s with a Spanish 400',
    async (query) => {
      expect(await page(query)).toEqual({ status: 400, body: { error: 'Página de viajes no válida.' } });
    },
  );
});
