/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerFundedCustomer, type TestCustomer } from 'server/src/testing/accounts';
import { call } from 'server/src/testing/http';
import { destinationPoint } from 'server/src/geo';
import { ALTAMIRA, PLAZA_BOLIVAR, tripBody } from 'server/src/testing/trips';

import { installNodeFetch } from '@/testing/nodeFetch';
import { ServicesProvider } from '@/core/container';
import { QueryCacheProvider, queryClientOf } from '@/core/queryCache';
import type { LatLng } from '@/platform/mapViewTypes';
import { TripTrackingScreen } from '@/features/trips/TripTrackingScreen';
import { queryKeys } from '@/core/queryKeys';
import { resetTripNotices } from '@/features/trips/useTripNotices';
import { fakeMap } from '@/testing/fakeMap';
import { fakePollTimers } from '@/testing/pollTimers';
import { testSession, type TestSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { eventually } from '@/testing/waits';
import { SnackbarHost } from '@/ui/SnackbarHost';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding and
// loads its replacement through jest.requireActual instead.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

// The map is a device service: a stand-in records what the screen asks of it.
jest.mock('@/platform/mapView', () => jest.requireActual('@/testing/fakeMap'));

// Notices and sharing are device services: stand-ins record what the screen asks of them.
const mockDevice = {
  background: false,
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  requests: 0,
  shown: [] as [string, string | undefined][],
  titles: [] as (string | null)[],
  shared: [] as [string, string][],
  shareOutcome: 'shared' as 'shared' | 'copied' | 'dismissed',
  spoken: [] as string[],
};
// The factory runs while the imports load, before mockDevice has its value. That works because
// mockDevice is read inside the returned function, at call time; reading it also finds the new
// array that beforeEach puts in place. The mock prefix in its name is what lets Jest accept an
// outside variable in a factory.
jest.mock('@/platform/announce', () => ({ announce: (text: string) => void mockDevice.spoken.push(text) }));
// Background state and permission are looked up at each call, so a test can change them while the
// screen is already open.
jest.mock('@/platform/notifications', () => ({
  isAppInBackground: () => mockDevice.background,
  notificationPermission: async () => mockDevice.permission,
  // Counts the request and answers yes, but leaves mockDevice.permission as it was; a test that
  // needs another permission sets it itself.
  requestNotificationPermission: async () => {
    mockDevice.requests += 1;
    return true;
  },
  showNotification: async (title: string, body?: string) => void mockDevice.shown.push([title, body]),
  setFollowedTripTitle: (status: string | null) => void mockDevice.titles.push(status),
}));
// The outcome is chosen by the test beforehand, which lets it follow the screen's reaction to
// sharing without a share dialog.
jest.mock('@/platform/share', () => ({
  shareText: async (title: string, message: string) => {
    mockDevice.shared.push([title, message]);
    return mockDevice.shareOutcome;
  },
}));

// One backend and one customer serve all the tests, while the session is made anew for each and
// the tests create their own trips. A trip changes in two ways here: emit sends an event over the
// live channel without touching the database, and a direct UPDATE changes the row without sending
// an event. Which of the two a test uses decides whether the live channel or the poll has to bring
// the news.
describe('TripTrackingScreen against the stand-in backend', () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let customer: TestCustomer;
  let session: TestSession;
  let refuseLive = false;

  // The connection check is added once for the whole suite, because the server is shared and
  // handlers added by use pile up. It reads refuseLive at every new connection; connections
  // already open are not affected by the switch.
  beforeAll(async () => {
    customer = await registerFundedCustomer(backend, 1_000_000);
    // A switch that makes the live channel refuse new connections, as a backend that cannot be reached.
    backend.server.io.use((incoming, next) => (refuseLive ? next(new Error('sin servicio')) : next()));
  });
  // Puts the recorders back before the session is made, so that nothing recorded by an earlier
  // test counts in the next one.
  beforeEach(async () => {
    mockDevice.spoken = [];
    fakeMap.reset();
    refuseLive = false;
    // Changes the object in place: the mock functions above hold on to this one mockDevice.
    Object.assign(mockDevice, {
      background: false,
      permission: 'granted',
      requests: 0,
      shareOutcome: 'shared',
    });
    mockDevice.shown = [];
    mockDevice.titles = [];
    mockDevice.shared = [];
    // The notices remember across screens that they have asked for permission; without this reset
    // a test's outcome would depend on the ones run before it.
    resetTripNotices();
    // The signed-in session, as the app holds it while a trip is followed: its restore opens the live channel.
    session = await testSession(backend.baseUrl, customer, { live: true });
  });
  // Closing runs inside act because a screen that is still mounted may react to the lost session.
  // Real timers come back for the tests that do not ask for fake ones.
  afterEach(() => {
    act(() => session.close());
    jest.useRealTimers();
  });

  // Creates the trip through the HTTP route, so that the screen can load it by its id. The body
  // returned is also the base of the event payloads: tests spread it and override the status,
  // which keeps the fields the screen insists on.
  async function newTrip(): Promise<Record<string, unknown>> {
    const created = await call(backend.baseUrl, 'POST', '/trips', {
      token: customer.accessToken,
      json: tripBody(),
    });
    expect(created.status).toBe(201);
    return created.body;
  }

  // The room name must match the one the backend puts a trip's followers in: emit sends to it and
  // waitForLive looks for the screen's socket there.
  const room = (id: unknown) => `trip:${id}`;
  // Reaches just the sockets already in the room; an event sent before the screen has subscribed
  // is lost. That is why tests wait for the subscription first. The database keeps its old status,
  // so a later poll would still read that one.
  const emit = (id: unknown, event: string, payload: unknown) =>
    backend.server.io.to(room(id)).emit(event, payload);

  /** The screen following the trip, inside the session's services (and the snack bar it speaks through). */
  const renderTracking = (
    tripId: string,
    initial: { initialPickup?: LatLng; initialDropoff?: LatLng } = {},
  ) =>
    render(
      <ServicesProvider container={session.container}>
        <QueryCacheProvider>
          <TripTrackingScreen tripId={tripId} {...initial} />
          <SnackbarHost />
        </QueryCacheProvider>
      </ServicesProvider>,
    );

  // The pattern also matches the placeholder "Origen: -", so the first wait proves that the page
  // is drawn, not that the trip has loaded. The second wait is what makes it sound to emit
  // straight after open.
  async function open(tripId: string, initial: { initialPickup?: LatLng; initialDropoff?: LatLng } = {}) {
    renderTracking(tripId, initial);
    await screen.findByText(/^Origen: /);
    await waitForLive(tripId);
  }

  /** Until the live subscription has reached the backend (in real time). */
  async function waitForLive(tripId: unknown) {
    // Asks the server, not the client, who is in the room, since that decides whether an event
    // arrives. The loop has no limit of its own: if no socket joins, the test's time limit ends
    // it. Each 20 ms pause sits in act so that updates arriving meanwhile are applied.
    for (;;) {
      if ((await backend.server.io.in(room(tripId)).fetchSockets()).length === 1) return;
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }

  // The last column is the number of polls expected over three periods: none for a trip that has
  // ended, one per period while it is still being searched for.
  it.each([
    ['completed', 'Viaje completado', 0],
    ['cancelled', 'Viaje cancelado', 0],
    ['requested', 'Buscando conductor...', 3],
  ])(
    'a trip already %s at the first load shows "%s" and polls %i more times in 15 s',
    async (status, label, polls) => {
      const trip = await newTrip();
      // Written to the row before the screen is drawn, so the very first read finds this status.
      // The fare is held in cents: 2345 must appear as $23.45, and the other statuses get null.
      backend.server.db
        .prepare('UPDATE trips SET status = ?, final_fare_cents = ? WHERE id = ?')
        .run(status, status === 'completed' ? 2345 : null, trip.id);
      // Must come before the screen is drawn, or the poll would be set up on the real clock and
      // advancing the fake one would not move it.
      fakePollTimers();
      // Without a replacement the spy lets calls through to the backend and just counts them.
      const gets = jest.spyOn(session.api.http, 'get');
      // The trip's reads (the session's own check of the customer aside).
      const tripReads = () => gets.mock.calls.filter(([url]) => url.startsWith('/trips/')).length;
      renderTracking(String(trip.id));
      await eventually(() => expect(screen.getByText(label)).toBeTruthy());
      if (status === 'completed') expect(screen.getByText('Total: $23.45')).toBeTruthy();
      expect(tripReads()).toBe(1);
      const cache = queryClientOf(session.container);
      for (let i = 1; i <= 3; i += 1) {
        await act(async () => void jest.advanceTimersByTime(5000));
        // Each poll's answer is in before the next one is due.
        await eventually(() => expect(cache.isFetching()).toBe(0));
        // The first load counts as one read. For "requested" the totals after the three steps are
        // 2, 3 and 4; for an ended trip the minimum is 0 and the total stays at 1.
        expect(tripReads()).toBe(1 + Math.min(i, polls));
      }
      // A last pause without advancing the poll's timer, to give a stray extra read time to show
      // up.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(tripReads()).toBe(1 + polls);
    },
  );

  it('has the wallet read again once when its trip ends, however often the end is reported', async () => {
    const trip = await newTrip();
    const client = queryClientOf(session.container);
    // Watches the cache itself. Comparing the first element of the key counts any invalidation
    // under the wallet's root key, whatever follows it.
    const invalidations = jest.spyOn(client, 'invalidateQueries');
    const ended = () =>
      invalidations.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === queryKeys.wallet[0]);
    // The finally block takes the spy off even when an assertion fails.
    try {
      await open(String(trip.id));
      emit(trip.id, 'trip:status_changed', { ...trip, status: 'in_progress' });
      await screen.findByText('Viaje en curso');
      // Being on the way is not an end, so the wallet must be untouched at this point; the count
      // below then belongs to the completion alone.
      expect(ended()).toHaveLength(0);

      emit(trip.id, 'trip:status_changed', { ...trip, status: 'completed', final_fare: '31.20' });
      await screen.findByText('Viaje completado');
      emit(trip.id, 'trip:status_changed', { ...trip, status: 'completed', final_fare: '31.20' });
      emit(trip.id, 'trip:driver_location', { latitude: 10.5, longitude: -66.9 });
      // Events arrive in order: once the marker has moved, the repeated end has been handled too.
      await eventually(() =>
        expect(fakeMap.moves).toContainEqual(['point', { latitude: 10.5, longitude: -66.9 }, undefined]),
      );
      expect(ended()).toHaveLength(1);
    } finally {
      invalidations.mockRestore();
    }
  });

  it('status events switch the banner and remove the searching overlay', async () => {
    const trip = await newTrip();
    await open(String(trip.id));
    expect(screen.getByText('Buscando conductor...')).toBeTruthy();
    // The overlay is looked up among the elements hidden from accessibility too. The same option
    // matters in the check for its absence: without it, an overlay that is still drawn but hidden
    // would pass as gone.
    await screen.findByTestId('searching-driver-overlay', { includeHiddenElements: true });

    emit(trip.id, 'trip:status_changed', { ...trip, status: 'assigned' });
    await screen.findByText('Conductor asignado');
    expect(screen.queryByTestId('searching-driver-overlay', { includeHiddenElements: true })).toBeNull();

    // A status without a label of its own appears as the raw word, and is spoken that way as well.
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'en_revision' });
    await screen.findByText('en_revision');
    emit(trip.id, 'trip:status_changed', {
      ...trip,
      status: 'cancelled',
      cancellation_reason: 'Sin conductores',
    });
    await screen.findByText('Viaje cancelado');
    expect(screen.getByText('Sin conductores')).toBeTruthy();
    // Each change is said to the screen reader; the first status is read with the page.
    expect(mockDevice.spoken).toEqual(['Conductor asignado', 'en_revision', 'Viaje cancelado']);
  });

  it('moves the driver marker and the camera with each position', async () => {
    const trip = await newTrip();
    await open(String(trip.id));
    // Waits for the opening camera fit and then clears the record; otherwise that move would
    // appear among the driver's moves compared at the end.
    await waitFor(() => expect(fakeMap.moves.length).toBeGreaterThan(0));
    fakeMap.moves = [];
    emit(trip.id, 'trip:driver_location', { latitude: 10.5, longitude: -66.9, heading: 3 });
    await screen.findByText('Ubicación del conductor: 10.5, -66.9');
    // The heading sent with the position has no place in the marker.
    expect(fakeMap.props?.markers.find((m) => m.id === 'driver')).toEqual({
      id: 'driver',
      position: { latitude: 10.5, longitude: -66.9 },
      hue: 210,
    });
    // Whole numbers are written with one decimal, 10 as "10.0". Neither camera move carries a
    // zoom, unlike the opening fit on two points that nearly coincide.
    emit(trip.id, 'trip:driver_location', { latitude: 10, longitude: -67 });
    await screen.findByText('Ubicación del conductor: 10.0, -67.0');
    expect(fakeMap.moves).toEqual([
      ['point', { latitude: 10.5, longitude: -66.9 }, undefined],
      ['point', { latitude: 10, longitude: -67 }, undefined],
    ]);
  });

  // The two worded rows, "no client_id" and "distance as a number", are names for payloads built
  // inside the test, because they need a trip that does not exist yet when the table is made. The
  // other values are sent as they stand.
  it.each([
    ['status', 'texto'],
    ['status', [1, 2]],
    ['status', 'no client_id'],
    ['status', 'distance as a number'],
    ['driver', { latitude: '10.5', longitude: -66.9 }],
    ['driver', { latitude: 10.5 }],
    ['driver', null],
    ['driver', [10.5, -66.9]],
  ])('an unreadable %s payload (%j) changes nothing', async (kind, raw) => {
    const trip = await newTrip();
    await open(String(trip.id));
    let payload: unknown = raw;
    // An undefined field is dropped when the event is serialised, so the payload arrives without
    // client_id. Both variants say "assigned": had one been accepted, the banner would have
    // changed.
    if (raw === 'no client_id') payload = { ...trip, status: 'assigned', client_id: undefined };
    if (raw === 'distance as a number') payload = { ...trip, status: 'assigned', distance_km: 7.3 };
    emit(trip.id, kind === 'status' ? 'trip:status_changed' : 'trip:driver_location', payload);
    // Events arrive in order: once this readable one is shown, the one before it has been handled.
    if (kind === 'status') {
      emit(trip.id, 'trip:driver_location', { latitude: 1.5, longitude: 2.5 });
      await screen.findByText('Ubicación del conductor: 1.5, 2.5');
      expect(screen.getByText('Buscando conductor...')).toBeTruthy();
    } else {
      // The follow-up event is of the other kind, so it cannot cover up the effect of the bad one:
      // a driver position accepted by mistake would still show as a text line or a third marker.
      emit(trip.id, 'trip:status_changed', { ...trip, status: 'arrived_pickup' });
      await screen.findByText('El conductor llegó al punto de recogida');
      expect(screen.queryByText(/^Ubicación del conductor/)).toBeNull();
      expect(fakeMap.props?.markers.map((m) => m.id)).toEqual(['pickup', 'dropoff']);
    }
  });

  // Offsets for the two ways of fitting the camera: 0.00005 degrees on both axes counts as one
  // place, while 0.0001 on a single axis is enough to frame both points.
  const near = { latitude: PLAZA_BOLIVAR.latitude + 0.00005, longitude: PLAZA_BOLIVAR.longitude + 0.00005 };
  const apartLat = { latitude: PLAZA_BOLIVAR.latitude + 0.0001, longitude: PLAZA_BOLIVAR.longitude };
  // Bounds are expected as two corners worked out per axis, not as pickup and drop-off. In the
  // second row the pickup lies further north and so comes second; in the third each corner takes
  // its latitude from one point and its longitude from the other.
  it.each([
    [
      '0.00005 degrees apart on both axes: zoom 15 on the pickup',
      PLAZA_BOLIVAR,
      near,
      ['point', PLAZA_BOLIVAR, 15],
    ],
    [
      '0.0001 degrees apart in latitude: the bounds',
      apartLat,
      PLAZA_BOLIVAR,
      ['bounds', PLAZA_BOLIVAR, apartLat, 48],
    ],
    [
      "not given: the trip's own points",
      undefined,
      undefined,
      [
        'bounds',
        { latitude: ALTAMIRA.latitude, longitude: PLAZA_BOLIVAR.longitude },
        { latitude: PLAZA_BOLIVAR.latitude, longitude: ALTAMIRA.longitude },
        48,
      ],
    ],
  ])('fits the camera once, points %s', async (caseName, initialPickup, initialDropoff, expected) => {
    const trip = await newTrip();
    await open(String(trip.id), { initialPickup, initialDropoff });
    await waitFor(() => expect(fakeMap.moves).toEqual([expected]));
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'assigned' });
    await screen.findByText('Conductor asignado');
    // A second fit would come shortly after the status event, so the check waits a moment before
    // comparing the moves again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fakeMap.moves).toEqual([expected]);
    // Points handed to the screen win over the trip's own: in the second row the marker stays at
    // the shifted pickup even after the event has brought the whole trip.
    if (initialPickup) expect(fakeMap.props?.markers[0].position).toEqual(initialPickup);
  });

  it('shows the load error, then the trip once a poll succeeds', async () => {
    const trip = await newTrip();
    // Without the live channel, which would bring the trip as soon as it is subscribed.
    session.socket.disconnect();
    fakePollTimers();
    // Kept before the spy replaces the method, so that the replacement can still reach the
    // backend.
    const realGet = session.api.http.get.bind(session.api.http);
    let fail = true;
    jest
      .spyOn(session.api.http, 'get')
      .mockImplementation(((url: string, config?: object) =>
        fail ? realGet('/no-such-trip-route', config) : realGet(url, config)) as typeof session.api.http.get);
    renderTracking(String(trip.id));
    await eventually(() => expect(screen.getByText('No se pudo cargar el viaje')).toBeTruthy());
    expect(screen.getByText('Origen: -')).toBeTruthy();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    fail = false;
    // One poll period is enough for recovery: the failed first load must not have stopped the
    // polling.
    await act(async () => void jest.advanceTimersByTime(5000));
    await eventually(() => expect(screen.getByText(`Origen: ${trip.pickup_address}`)).toBeTruthy());
    expect(screen.queryByText('No se pudo cargar el viaje')).toBeNull();
  });
  const setStatus = (id: unknown, status: string, extra = '') =>
    backend.server.db.prepare(`UPDATE trips SET status = ?${extra} WHERE id = ?`).run(status, id);

  it('estimates the arrival from each driver position: to the pickup while assigned, then to the drop-off', async () => {
    const trip = await newTrip();
    await open(String(trip.id));
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'assigned' });
    await screen.findByText('Conductor asignado');
    // No position yet: no estimate.
    expect(screen.queryByText(/^Llega a/)).toBeNull();

    // Points at a chosen distance from the pickup. The estimate stretches the straight line by 1.3
    // and rounds up to whole minutes, so 3.1 becomes 4.
    const kmFromPickup = (km: number) => destinationPoint(PLAZA_BOLIVAR, 200, km);
    emit(trip.id, 'trip:driver_location', kmFromPickup(1)); // 1.3 km by road at 25 km/h: 3.1 min
    await screen.findByText('Llega a recoger en ~4 min');
    // 0.2 km makes 0.26 km by road, about 0.6 min at 25 km/h, which rounds up to 1 instead of
    // showing 0.
    emit(trip.id, 'trip:driver_location', kmFromPickup(0.2));
    await screen.findByText('Llega a recoger en ~1 min');

    emit(trip.id, 'trip:status_changed', { ...trip, status: 'arrived_pickup' });
    await screen.findByText('El conductor llegó al punto de recogida');
    // The driver's position is still known here; it is the status that takes the estimate away.
    expect(screen.queryByText(/^Llega a/)).toBeNull();

    emit(trip.id, 'trip:status_changed', { ...trip, status: 'in_progress' });
    emit(trip.id, 'trip:driver_location', destinationPoint(ALTAMIRA, 270, 3)); // 3.9 km by road: 9.4 min
    await screen.findByText('Llega a destino en ~10 min');
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'completed' });
    await screen.findByText('Viaje completado');
    expect(screen.queryByText(/^Llega a/)).toBeNull();
  });

  /** Opens a just-requested trip with the 5-second poll on a fake timer; until it shows and is followed live. */
  async function openWithPollTimer(tripId: string) {
    // Fake timers go in before drawing so that the poll runs on them. The wait for the
    // subscription comes last, so callers may emit or cut the connection at once.
    fakePollTimers();
    renderTracking(tripId);
    await eventually(() => expect(screen.getByText('Buscando conductor...')).toBeTruthy());
    await waitForLive(tripId);
  }

  it('says when the live channel is down, keeps the trip current through the poll, and hides it once back', async () => {
    const trip = await newTrip();
    await openWithPollTimer(String(trip.id));
    const line = 'Sin conexión en vivo. Actualizando cada 5 s.';
    expect(screen.queryByText(line)).toBeNull();

    // The backend stops taking live connections and the current one drops.
    refuseLive = true;
    // New connections are refused before the current ones are dropped; in the other order the
    // client could get back in before the line is seen. Passing true closes the underlying
    // connection as well.
    for (const live of await backend.server.io.fetchSockets()) live.disconnect(true);
    await eventually(() => expect(screen.getByText(line)).toBeTruthy());

    // Meanwhile the driver is found and moves: only the poll can tell.
    setStatus(trip.id, 'assigned', ', driver_lat = 10.49, driver_lng = -66.88');
    await act(async () => void jest.advanceTimersByTime(5000));
    await eventually(() => expect(screen.getByText('Conductor asignado')).toBeTruthy());
    expect(screen.getByText('Ubicación del conductor: 10.49, -66.88')).toBeTruthy();
    // A successful poll does not hide the line: it speaks of the live channel, not of how fresh
    // the trip is.
    expect(screen.getByText(line)).toBeTruthy();

    refuseLive = false;
    // The refusal has to be lifted first, or this connection would be turned away too. Connecting
    // by hand spares the test from waiting for a retry.
    act(() => session.socket.connect(customer.accessToken));
    await eventually(() => expect(screen.queryByText(line)).toBeNull());
  });

  it('keeps an ended trip ended when a poll read before the end answers after it', async () => {
    const trip = await newTrip();
    await openWithPollTimer(String(trip.id));
    setStatus(trip.id, 'in_progress');
    // The next poll reads the trip while it is still on its way; its answer is held until after the end.
    const realGet = session.api.http.get.bind(session.api.http);
    // The empty function is there for the type checker. A promise runs its executor at once, so
    // release already points to the resolver on the next line.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let polled = false;
    // The answer is fetched before the wait on held, so it carries "in_progress" however late it
    // is handed over. The polled flag tells the test that this old reading exists before it sends
    // the end.
    jest.spyOn(session.api.http, 'get').mockImplementation((async (url: string, config?: object) => {
      const answer = await realGet(url, config);
      polled = true;
      await held;
      return answer;
    }) as typeof session.api.http.get);
    await act(async () => void jest.advanceTimersByTime(5000));
    await eventually(() => expect(polled).toBe(true));

    emit(trip.id, 'trip:status_changed', { ...trip, status: 'completed', final_fare: '31.20' });
    await eventually(() => expect(screen.getByText('Viaje completado')).toBeTruthy());
    // Released: its answer is read and applied within the microtasks that run before the next turn.
    await act(async () => {
      // setImmediate fires after the pending microtasks, so the late answer has been dealt with
      // when act returns and the checks below cannot pass merely by being early.
      release();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.getByText('Viaje completado')).toBeTruthy();
    expect(screen.queryByText('Viaje en curso')).toBeNull();
  });

  it('tells a status change by a notice only while the app is in the background, once per status', async () => {
    const trip = await newTrip();
    await open(String(trip.id));
    const route = `${trip.pickup_address} → ${trip.dropoff_address}`;
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'assigned' });
    await screen.findByText('Conductor asignado');
    expect(mockDevice.shown).toEqual([]);

    // Switched with the screen open: from here on the same kind of event that gave no notice above
    // may give one.
    mockDevice.background = true;
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'arrived_pickup' });
    await screen.findByText('El conductor llegó al punto de recogida');
    // The poll brings the same status again: no second notice.
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'arrived_pickup' });
    // The start of the ride gives no notice even in the background; the list below holds the
    // arrival and the completion alone. The arrival carries the pickup address as its text, the
    // completion the whole route, with the fare in its title.
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'in_progress' });
    await screen.findByText('Viaje en curso');
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'completed', final_fare: '31.20' });
    await screen.findByText('Viaje completado');
    expect(mockDevice.shown).toEqual([
      ['El conductor llegó al punto de recogida', trip.pickup_address],
      ['Viaje completado · Total $31.20', route],
    ]);
    // The tab title follows the status, and is given back when the screen closes.
    expect(mockDevice.titles).toEqual([
      'Buscando conductor...',
      'Conductor asignado',
      'El conductor llegó al punto de recogida',
      'Viaje en curso',
      'Viaje completado',
    ]);
    // Unmounting has to hand the title back, which is recorded as null.
    screen.unmount();
    expect(mockDevice.titles.at(-1)).toBeNull();
  });

  it('asks once, with its reason, whether it may notify, and only while the device can still ask', async () => {
    mockDevice.permission = 'undetermined';
    const first = await newTrip();
    await open(String(first.id));
    await screen.findByText('¿Te avisamos cuando cambie tu viaje?');
    // The question must be gone directly after the press, without waiting for the device's answer.
    fireEvent.press(screen.getByRole('button', { name: 'Activar avisos' }));
    expect(mockDevice.requests).toBe(1);
    expect(screen.queryByText('¿Te avisamos cuando cambie tu viaje?')).toBeNull();
    screen.unmount();

    // The next trip does not ask again.
    const second = await newTrip();
    await open(String(second.id));
    // The permission is read asynchronously, so an immediate look would find no question in either
    // case; the pause gives it time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('¿Te avisamos cuando cambie tu viaje?')).toBeNull();
    screen.unmount();

    // Nor does a device that already answered.
    resetTripNotices();
    // With the memory of having asked just cleared, the refusal on the device is the one thing
    // left to keep the question away. The request count stays at 1 from the first trip.
    mockDevice.permission = 'denied';
    await open(String(second.id));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('¿Te avisamos cuando cambie tu viaje?')).toBeNull();
    expect(mockDevice.requests).toBe(1);
  });

  it('shares the status, both addresses, the driver as a map link and the estimate', async () => {
    const trip = await newTrip();
    await open(String(trip.id));
    emit(trip.id, 'trip:status_changed', { ...trip, status: 'assigned' });
    emit(trip.id, 'trip:driver_location', { latitude: 10.5, longitude: -66.91 });
    await screen.findByText(/^Llega a recoger en ~\d+ min$/);
    // The estimate is taken from the line on screen, which ties the shared text to what the
    // customer sees without working out the minutes again.
    const estimate = screen.getByText(/^Llega a recoger/).props.children as string;
    // Has the share call report that the text was copied, the outcome for which the snack bar
    // explains what to do next.
    mockDevice.shareOutcome = 'copied';
    fireEvent.press(screen.getByRole('button', { name: 'Compartir viaje' }));
    await screen.findByText('Copiamos los datos del viaje. Pégalos donde quieras compartirlos.');
    // The message is one string of five lines in this order. Coordinates in the link have five
    // decimals, so 10.5 becomes 10.50000.
    expect(mockDevice.shared).toEqual([
      [
        'Mi viaje en Rodakais',
        [
          'Mi viaje en Rodakais: Conductor asignado',
          `Origen: ${trip.pickup_address}`,
          `Destino: ${trip.dropoff_address}`,
          'Conductor: https://www.google.com/maps/search/?api=1&query=10.50000,-66.91000',
          estimate,
        ].join('\n'),
      ],
    ]);
  });
});
