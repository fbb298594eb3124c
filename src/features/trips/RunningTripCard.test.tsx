/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { call } from 'server/src/testing/http';
import { tripBody } from 'server/src/testing/trips';

import { createAppStackNavigator } from '@/app/appStack';
import type { RootStackParamList } from '@/app/routes';
import { ShellTabSelectContext } from '@/app/shellTabSelection';
import { ServicesProvider } from '@/core/container';
import { QueryCacheProvider } from '@/core/queryCache';
import { HomeScreen } from '@/features/trips/HomeScreen';
import { TripWatch } from '@/features/trips/useRunningTrips';
import { TripTrackingPage } from '@/features/trips/TripTrackingPage';
import { TripDetailPage } from '@/features/trips/TripDetailScreen';
import { TripService } from '@/features/trips/tripService';
import { installNodeFetch } from '@/testing/nodeFetch';
import { fakePollTimers } from '@/testing/pollTimers';
import { fundedSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { eventually, pageInPlace } from '@/testing/waits';
import { AppTheme } from '@/ui/theme/appTheme';

// Babel-jest hoists jest.mock calls above the imports, so the screens imported at the top already
// load these replacements.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// Device services: a map that draws nothing, a device with no position, notices never asked for.
jest.mock('@/platform/mapView', () => jest.requireActual('@/testing/fakeMap'));
jest.mock('@/platform/location', () => jest.requireActual('@/testing/fakeLocation'));
jest.mock('@/platform/notifications', () => ({
  isAppInBackground: () => false,
  notificationPermission: async () => 'denied',
  requestNotificationPermission: async () => false,
  showNotification: async () => undefined,
  setFollowedTripTitle: () => undefined,
}));
installNodeFetch();

/**
 * Home, tracking and detail are real routes here, so a tap on the card navigates for real and
 * "Volver" has a page to return to.
 */
const Stack = createAppStackNavigator<Pick<RootStackParamList, 'Shell' | 'TripTracking' | 'TripDetail'>>();

describe('the running trip on the home screen', () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;
  let selectedTabs: string[];

  beforeEach(async () => {
    // The counts checked below, such as "y 1 más" for two trips, hold only when a test starts
    // without running trips left from an earlier one.
    session = await fundedSession(backend, 1_000_000, { live: true });
    selectedTabs = [];
  });
  afterEach(() => {
    // Closing the session may still update mounted components, hence act. Real timers come back
    // afterwards, because two of the tests call fakePollTimers and the next test must not inherit
    // its clock.
    act(() => session.close());
    jest.useRealTimers();
  });

  // Creates the trip over HTTP as the signed-in customer, then, if asked, overwrites its creation
  // time in the database. Fixed times make "newest" independent of how fast the requests run;
  // without one the server's own time stays.
  async function newTrip(dropoffAddress: string, createdAt?: string): Promise<string> {
    const created = await call(backend.baseUrl, 'POST', '/trips', {
      token: session.customer.accessToken,
      json: tripBody({ dropoffAddress }),
    });
    expect(created.status).toBe(201);
    if (createdAt)
      backend.server.db
        .prepare('UPDATE trips SET created_at = ? WHERE id = ?')
        .run(createdAt, created.body.id);
    return created.body.id;
  }
  // Changes the row only and sends no event, so the app can learn of it only from its next read.
  const setStatus = (id: string, status: string) =>
    backend.server.db.prepare('UPDATE trips SET status = ? WHERE id = ?').run(status, id);
  // The reverse of setStatus: it sends the event to the trip's room with the new status laid over
  // the trip as the server returns it, and leaves the row untouched. A test that wants reads and
  // events to agree must call both.
  const emitStatus = async (id: string, status: string) => {
    const trip = await call(backend.baseUrl, 'GET', `/trips/${id}`, { token: session.customer.accessToken });
    backend.server.io.to(`trip:${id}`).emit('trip:status_changed', { ...trip.body, status });
  };

  /** Home as the shell shows it: with the session's watch over the customer's trips beside it. */
  function HomeWithWatch() {
    return (
      <>
        <TripWatch homeShown />
        <HomeScreen />
      </>
    );
  }

  // The tab context is replaced by a recorder: a request to switch tabs only adds its key to
  // selectedTabs, and home stays on screen.
  function openHome() {
    render(
      <ServicesProvider container={session.container}>
        <QueryCacheProvider>
          <PaperProvider theme={AppTheme.theme}>
            <ShellTabSelectContext.Provider value={(key: string) => void selectedTabs.push(key)}>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="Shell" component={HomeWithWatch} />
                  <Stack.Screen name="TripTracking" component={TripTrackingPage} />
                  <Stack.Screen name="TripDetail" component={TripDetailPage} />
                </Stack.Navigator>
              </NavigationContainer>
            </ShellTabSelectContext.Provider>
          </PaperProvider>
        </QueryCacheProvider>
      </ServicesProvider>,
    );
  }

  // Must equal the pickup address that tripBody sends, since newTrip overrides only the drop-off.
  const PICKUP = 'Plaza Bolívar de Caracas, Esquina La Torre, Catedral, Caracas';
  /** The card, when it shows that route with that status: both addresses in sight, each on its own line. */
  const cardNamed = (status: string, dropoff: string) => {
    // A string name has to match the whole label, so a card with another status or drop-off gives
    // null, and eventually can keep retrying.
    const card = screen.queryByRole('button', { name: `${status} ${PICKUP} → ${dropoff}` });
    if (!card) return null;
    const pickupLine = within(card).queryByText(PICKUP);
    const dropoffLine = within(card).queryByText(`→ ${dropoff}`);
    return pickupLine?.props.numberOfLines === 1 && dropoffLine?.props.numberOfLines === 1 ? card : null;
  };
  // Matches a card of whatever status and drop-off. The address goes into the pattern unescaped,
  // which works because it holds no regex special characters.
  const anyCard = () => screen.queryByRole('button', { name: new RegExp(` ${PICKUP} → `) });

  it('shows the running trip, opens its tracking, keeps up while it is on top, and shows its end until closed', async () => {
    // A finished trip beside the running one shows that it neither takes the card nor counts
    // towards "y N más".
    const done = await newTrip('Terminado');
    setStatus(done, 'completed');
    const running = await newTrip('Plaza Altamira, Chacao');
    openHome();
    await eventually(() => expect(cardNamed('Buscando conductor...', 'Plaza Altamira, Chacao')).toBeTruthy());
    expect(screen.queryByText(/más$/)).toBeNull();

    fireEvent.press(cardNamed('Buscando conductor...', 'Plaza Altamira, Chacao')!);
    await eventually(() => expect(screen.getByText(`Origen: ${PICKUP}`)).toBeTruthy());
    // While the tracking screen is on top, the driver is found.
    setStatus(running, 'assigned');
    // The row was changed first, so a read made after this event also returns "assigned" and
    // cannot put the old status back.
    await emitStatus(running, 'assigned');
    await pageInPlace();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await eventually(() => expect(cardNamed('Conductor asignado', 'Plaza Altamira, Chacao')).toBeTruthy());

    // The live channel says the trip ended: the card shows its end, with its fare and a way to rate it.
    while ((await backend.server.io.in(`trip:${running}`).fetchSockets()).length === 0)
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // The loop above waits for a socket in the trip's room, as an event sent to an empty room
    // reaches nobody. The row still says "assigned", so the end shown next comes from the event.
    await emitStatus(running, 'completed');
    await eventually(() => expect(screen.getByText('Viaje completado')).toBeTruthy());
    expect(anyCard()).toBeNull();
    expect(screen.getByText(/^Total: \$\d+\.\d{2}$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Calificar' })).toBeTruthy();
    // Its page is a tap away, and back again.
    fireEvent.press(screen.getByRole('button', { name: 'Ver detalle del viaje' }));
    expect(await screen.findByText('Detalle del viaje')).toBeTruthy();
    await pageInPlace();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await eventually(() => expect(screen.queryByText('Detalle del viaje')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar aviso del viaje' }));
    expect(screen.queryByText('Viaje completado')).toBeNull();
  });

  it('shows the newest of several with "y N más", which opens the history', async () => {
    // Created in the order 10:00, 12:00, 11:00, so the newest is neither the first nor the last
    // inserted, and insertion order alone cannot pass the test.
    await newTrip('Primero', '2026-01-10T10:00:00.000Z');
    const newest = await newTrip('Tercero', '2026-01-10T12:00:00.000Z');
    await newTrip('Segundo', '2026-01-10T11:00:00.000Z');
    setStatus(newest, 'in_progress');
    openHome();
    await eventually(() => expect(cardNamed('Viaje en curso', 'Tercero')).toBeTruthy());
    // Three trips are running and one is on the card, which leaves 3 - 1 = 2.
    fireEvent.press(screen.getByRole('button', { name: 'y 2 más' }));
    expect(selectedTabs).toEqual(['history']);
  });

  it('follows the 5-second read: a trip cancelled without a live event leaves the next one on the card', async () => {
    const older = await newTrip('Anterior', '2026-01-10T10:00:00.000Z');
    const newer = await newTrip('Reciente', '2026-01-10T12:00:00.000Z');
    // Installed before home is rendered, so that the polling it starts is scheduled on the fake
    // clock.
    fakePollTimers();
    openHome();
    await eventually(() => expect(cardNamed('Buscando conductor...', 'Reciente')).toBeTruthy());
    expect(screen.getByText('y 1 más')).toBeTruthy();
    setStatus(newer, 'cancelled');
    await act(async () => void jest.advanceTimersByTime(5000));
    // Advancing the clock only starts the read; its answer still comes over HTTP, so the card is
    // awaited.
    await eventually(() => expect(cardNamed('Buscando conductor...', 'Anterior')).toBeTruthy());
    expect(screen.queryByText(/más$/)).toBeNull();
    // With no other trip running, the completed one shows its end, whereas the cancelled one gave
    // way to the next trip.
    setStatus(older, 'completed');
    await act(async () => void jest.advanceTimersByTime(5000));
    await eventually(() => expect(anyCard()).toBeNull());
    expect(screen.getByText('Viaje completado')).toBeTruthy();
  });

  it('shows a trip asked for elsewhere (another tab, another device) within one read while home is shown', async () => {
    fakePollTimers();
    // The spy still calls the real method; it only records the returned promises.
    const reads = jest.spyOn(TripService.prototype, 'listMyTrips');
    openHome();
    await eventually(() => expect(reads.mock.results.length).toBe(1));
    // Waits for the first read to finish before the trip is created. Otherwise that read could
    // already include the trip, and the test would pass without a second one. The spy is restored
    // only afterwards, because restoring clears the recorded results.
    await act(async () => void (await reads.mock.results[0].value));
    reads.mockRestore();
    expect(anyCard()).toBeNull();
    await newTrip('Pedido en otra pestaña');
    await act(async () => void jest.advanceTimersByTime(5000));
    await eventually(() => expect(cardNamed('Buscando conductor...', 'Pedido en otra pestaña')).toBeTruthy());
  });
});
