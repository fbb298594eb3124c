/*
 * Follows trips from creation to their end and compares what live sockets receive with what the
 * HTTP answers, the database and the wallet say. One block covers the socket handshake, one runs
 * each simulated second by calling `tick`, and one lets the timer run fast. The tests of a block
 * share a server, its customers and their wallets. In the tick block, trips that one test leaves
 * unfinished go on moving in the next, and the first test has to stay first because it expects a
 * single payment and an untouched balance.
 */
import { readTrip } from '@/features/trips/trip';
import { getTrip } from './db/trips';
import { haversineKm } from './geo';
import { NO_DRIVER_REASON, SIM_TIMINGS, type TripSimulator } from './simulator';
import {
  ALTAMIRA,
  call,
  connectLive,
  creditWallet,
  type LiveEvent,
  liveSockets,
  PATIENCE_MS,
  quoteBody,
  recordEvents,
  registerCustomer,
  testServer,
  subscribe,
  type TestCustomer,
  type TestServer,
  tripBody,
  tripPayments,
  waitFor,
  waitForStatus,
} from './testing';

/**
 * The statuses of a trip that finds a driver, in order; a cancelled trip leaves this path while
 * searching.
 */
const LIFE = ['requested', 'searching_driver', 'assigned', 'arrived_pickup', 'in_progress', 'completed'];

/**
 * Drops the positions and keeps the order of arrival, so a repeated or swapped status shows up in
 * a comparison.
 */
const statusesOf = (events: LiveEvent[]) =>
  events.flatMap((e) => (e.event === 'trip:status_changed' ? [e.trip.status as string] : []));

async function balance(t: TestServer, who: TestCustomer): Promise<string> {
  return (await call(t.baseUrl, 'GET', '/wallet', { token: who.accessToken })).body.balance;
}

const live = liveSockets();

describe('live channel handshake', () => {
  const t = testServer();
  let ana: TestCustomer;
  beforeAll(async () => {
    ana = await registerCustomer(t.baseUrl);
  });

  // The tokens are functions because this table is built before `beforeAll` has registered anyone:
  // reading `ana.refreshToken` here directly would throw.
  it.each([
    ['no token', () => undefined],
    ['an empty token', () => ''],
    ['a forged token', () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.firma'],
    ['a refresh token', () => ana.refreshToken],
  ])('refuses a connection with %s', async (what, token) => {
    await expect(connectLive(t.origin, token())).rejects.toThrow();
  });

  it('accepts the access token', async () => {
    const socket = await live(t, ana.accessToken);
    expect(socket.connected).toBe(true);
  });
});

// At `simSpeed` 0.001 the timer's interval is 1000 / 0.001 = 1,000,000 ms, almost 17 minutes.
describe('trip life driven tick by tick', () => {
  // The timer never fires at this speed: the test runs each simulated second itself.
  const t = testServer({ simSpeed: 0.001 });
  let sim: TripSimulator;
  let ana: TestCustomer;
  let luis: TestCustomer;
  beforeAll(async () => {
    sim = t.server.ctx.simulator;
    ana = await registerCustomer(t.baseUrl);
    luis = await registerCustomer(t.baseUrl);
    // In cents: the balance check of the first test starts from 500.00.
    creditWallet(t.server, ana.id, 50_000);
  });

  it('pushes every status with the whole trip and every position, only to the owner, and charges once', async () => {
    const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
    const tripId = created.body.id as string;
    const owner = await live(t, ana.accessToken);
    const stranger = await live(t, luis.accessToken);
    // Recording starts before subscribing, because the subscription itself pushes the trip's
    // current state.
    const ownerEvents = recordEvents(owner);
    const strangerEvents = recordEvents(stranger);
    expect(await subscribe(stranger, tripId)).toEqual({ ok: false });
    expect(await subscribe(owner, tripId)).toEqual({ ok: true });

    // `tick` is synchronous, so the whole trip is over before any event is read. The longest
    // planned trip is about 2 + 5 + 45 + 8 + 120 = 180 ticks; 400 only keeps a stuck trip from
    // looping forever.
    for (let i = 0; i < 400 && sim.activeCount > 0; i++) sim.tick();
    const final = await call(t.baseUrl, 'GET', `/trips/${tripId}`, { token: ana.accessToken });
    expect(final.body.status).toBe('completed');
    // Events are delivered asynchronously: wait for the last one.
    await waitFor(() => (statusesOf(ownerEvents).includes('completed') ? true : undefined));

    // The snapshot on subscribing, then each change in order.
    expect(statusesOf(ownerEvents)).toEqual(LIFE);
    // Each pushed trip has to pass the parser the app uses, not merely look right to this test.
    for (const e of ownerEvents) {
      if (e.event === 'trip:status_changed') expect(() => readTrip(e.trip)).not.toThrow();
    }
    const last = ownerEvents.filter((e) => e.event === 'trip:status_changed').pop()!;
    // The last push must equal what HTTP answers for the trip. The comparison of `event` narrows
    // the type, and a wrong kind would give false and fail.
    expect(last.event === 'trip:status_changed' && last.trip).toEqual(final.body);
    expect(final.body.final_fare).toBe(final.body.estimated_fare);
    expect(final.body.driver_profile_id).toEqual(expect.any(String));

    // Positions: only after the driver is assigned, one per simulated second, ending at the drop-off.
    const kinds = ownerEvents.map((e) => (e.event === 'trip:status_changed' ? e.trip.status : 'pos'));
    expect(kinds.indexOf('pos')).toBeGreaterThan(kinds.indexOf('assigned'));
    // What arrived between two statuses, both ends left out. Each status occurs once here, so the
    // first index is enough.
    const between = (from: string, to: string) => kinds.slice(kinds.indexOf(from) + 1, kinds.indexOf(to));
    expect(between('assigned', 'arrived_pickup').length).toBeGreaterThanOrEqual(
      SIM_TIMINGS.approachMinSeconds,
    );
    // The driver stands still while loading, so no position is sent.
    expect(between('arrived_pickup', 'in_progress')).toEqual([]);
    expect(between('in_progress', 'completed').length).toBeGreaterThanOrEqual(SIM_TIMINGS.rideMinSeconds);
    const positions = ownerEvents.flatMap((e) => (e.event === 'trip:driver_location' ? [e.position] : []));
    for (const p of positions) {
      // A position carries the coordinates and nothing else about the driver.
      expect(Object.keys(p).sort()).toEqual(['latitude', 'longitude']);
      expect(typeof p.latitude).toBe('number');
    }
    const start = positions[0] as { latitude: number; longitude: number };
    const startKm = haversineKm(start, {
      latitude: tripBody().pickupLat as number,
      longitude: tripBody().pickupLng as number,
    });
    // The first position is told one simulated second into the approach: at most that much nearer.
    const oneSecondKm = SIM_TIMINGS.approachMetresPerSecond / 1000;
    // With the current timings this is 0.3 - 0.012 - 0.001 = 0.287 km, the last metre being slack
    // for rounding.
    expect(startKm).toBeGreaterThan(SIM_TIMINGS.driverMinKm - oneSecondKm - 0.001);
    expect(startKm).toBeLessThan(SIM_TIMINGS.driverMaxKm + 0.01);
    expect(positions[positions.length - 1]).toEqual(ALTAMIRA);

    // Checked only after the owner has received the whole trip, so events sent to the wrong socket
    // have had time to arrive.
    expect(strangerEvents).toEqual([]);

    // The wallet is charged once, with the final fare; more ticks change nothing.
    for (let i = 0; i < 20; i++) sim.tick();
    expect(await tripPayments(t, ana)).toEqual([expect.objectContaining({ amount: final.body.final_fare })]);
    expect(await balance(t, ana)).toBe((500 - Number(final.body.final_fare)).toFixed(2));
  });

  it('stops pushing to a socket that unsubscribed', async () => {
    const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
    const owner = await live(t, ana.accessToken);
    const events = recordEvents(owner);
    await subscribe(owner, created.body.id);
    // Waits for the server's acknowledgement, so that the unsubscription is in force before the
    // next tick.
    await owner.timeout(PATIENCE_MS).emitWithAck('trip:unsubscribe', created.body.id);
    // A second socket that stays subscribed. Its event proves that the change was really pushed;
    // without it, silence on the first socket would prove nothing.
    const control = await live(t, ana.accessToken);
    const controlEvents = recordEvents(control);
    await subscribe(control, created.body.id);
    // Just enough seconds to move the trip out of "requested".
    for (let i = 0; i < SIM_TIMINGS.requestedSeconds; i++) sim.tick();
    await waitFor(() => (statusesOf(controlEvents).includes('searching_driver') ? true : undefined));
    // Only the snapshot from subscribing, sent before the socket left.
    expect(statusesOf(events)).toEqual(['requested']);
  });

  it.each([
    ['searching_driver', false],
    ['assigned', true],
    ['in_progress', true],
    ['completed', false],
  ])(
    'a socket that subscribes while the trip is %s starts from it as it is (driver position: %s)',
    async (status, withDriver) => {
      const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
      const id = created.body.id as string;
      // Reads the database anew on each call, as the loop below needs the status after each tick.
      const row = () => getTrip(t.server.db, id)!;
      for (let i = 0; i < 400 && row().status !== status; i++) sim.tick();
      // Tells a trip that never got there within 400 ticks from a fault in the subscription.
      expect(row().status).toBe(status);

      const socket = await live(t, ana.accessToken);
      const events = recordEvents(socket);
      expect(await subscribe(socket, id)).toEqual({ ok: true });
      await waitFor(() => (statusesOf(events).length > 0 ? true : undefined));
      // No tick runs after the subscription, so the stored position is still the one that was
      // pushed.
      const { driver_lat, driver_lng } = row();
      // The exact list: a late subscriber gets no replay of earlier statuses, and no driver
      // position once the trip is completed.
      expect(events).toEqual([
        { event: 'trip:status_changed', trip: expect.objectContaining({ id, status }) },
        ...(withDriver
          ? [{ event: 'trip:driver_location', position: { latitude: driver_lat, longitude: driver_lng } }]
          : []),
      ]);
    },
  );

  it.each([
    ['an unknown trip', 'no-existe'],
    ['a number instead of an id', 42],
    ['an empty id', ''],
  ])('joins nothing for %s', async (what, id) => {
    const socket = await live(t, ana.accessToken);
    const events = recordEvents(socket);
    // The same answer a stranger gets for someone else's trip, so the reply does not reveal
    // whether a trip exists.
    expect(await subscribe(socket, id)).toEqual({ ok: false });
    expect(events).toEqual([]);
  });
});

// A tick lasts 1000 / 400 = 2.5 ms here, so even a trip of 180 simulated seconds takes about half
// a second.
describe('trip life at a high simulator speed', () => {
  const t = testServer({ simSpeed: 400 });
  let ana: TestCustomer;
  let luis: TestCustomer;
  beforeAll(async () => {
    ana = await registerCustomer(t.baseUrl);
    luis = await registerCustomer(t.baseUrl);
    creditWallet(t.server, ana.id, 50_000);
  });

  it('reaches completed on its own, in order, to the owner only, charged exactly once', async () => {
    const owner = await live(t, ana.accessToken);
    const stranger = await live(t, luis.accessToken);
    // Both sockets listen before the trip exists, because it starts moving as soon as it is
    // created.
    const ownerEvents = recordEvents(owner);
    const strangerEvents = recordEvents(stranger);
    const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
    const tripId = created.body.id as string;
    await Promise.all([subscribe(owner, tripId), subscribe(stranger, tripId)]);

    // Waiting for "cancelled" too makes a trip that ends wrongly fail on the next line instead of
    // timing out.
    const done = await waitForStatus(t.baseUrl, ana.accessToken, tripId, ['completed', 'cancelled']);
    expect(done.status).toBe('completed');
    await waitFor(() => (statusesOf(ownerEvents).includes('completed') ? true : undefined));

    // The subscription may land after the first changes: the owner sees the current state, then the rest.
    const seen = statusesOf(ownerEvents);
    // If the first status seen is "searching_driver", the five from there to "completed" must
    // follow without a gap.
    expect(seen).toEqual(LIFE.slice(LIFE.indexOf(seen[0])));
    // Rules out a subscription so late that it saw "completed" alone, which the line above would
    // accept.
    expect(seen).toContain('in_progress');
    expect(strangerEvents).toEqual([]);
    expect(await tripPayments(t, ana)).toEqual([expect.objectContaining({ amount: done.final_fare })]);
  });

  it('cancels a trip no driver takes, charges nothing and gives the coupon back', async () => {
    const bienvenida = { couponCode: 'BIENVENIDA', vehicleCategoryId: 'gandola' };
    const created = await call(t.baseUrl, 'POST', '/trips', {
      token: ana.accessToken,
      json: tripBody(bienvenida),
    });
    expect(created.status).toBe(201);
    // While the trip is alive it holds the coupon's use, so a quote with the same coupon is
    // refused. This has to be asked before the search times out, after about 47 ticks or 118 ms.
    expect(
      (await call(t.baseUrl, 'POST', '/trips/quote', { token: ana.accessToken, json: quoteBody(bienvenida) }))
        .status,
    ).toBe(409);
    const before = await balance(t, ana);
    const paymentsBefore = (await tripPayments(t, ana)).length;

    const done = await waitForStatus(t.baseUrl, ana.accessToken, created.body.id, ['cancelled', 'completed']);
    expect(done).toMatchObject({
      status: 'cancelled',
      cancellation_reason: NO_DRIVER_REASON,
      final_fare: null,
    });
    // The app's parser has to carry the reason through unchanged.
    expect(readTrip(done).cancellationReason).toBe(NO_DRIVER_REASON);
    expect(await balance(t, ana)).toBe(before);
    expect((await tripPayments(t, ana)).length).toBe(paymentsBefore);
    // The very quote refused above is accepted now, which shows that the cancellation gave the use
    // back.
    const again = await call(t.baseUrl, 'POST', '/trips/quote', {
      token: ana.accessToken,
      json: quoteBody(bienvenida),
    });
    expect(again.status).toBe(200);
    expect(again.body.couponCode).toBe('BIENVENIDA');
  });
});
