/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { TestCustomer } from 'server/src/testing/accounts';

import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedScriptedServer, signedInAs, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { seedTrip } from '@/testing/seedTrip';
import {
  fundedSession,
  renderStack,
  testSession,
  type TestSession,
  holdAnswers,
} from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';

import { TripHistoryScreen } from '@/features/trips/TripHistoryScreen';
import { RATING_RECEIVED } from '@/features/trips/RatingDialog';
import { TripTrackingScreen } from '@/features/trips/TripTrackingScreen';
import { Palette } from '@/ui/theme/palette';

// The app gets the module that `fakeStore` is imported from, so `reset` empties what the app has
// stored.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The window's size, as a phone's unless a test says otherwise.
const mockWindow = { width: 390, height: 844 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Spread anew at each call, so a test that changes `mockWindow` before it renders gets its own
  // size.
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));

installNodeFetch();

/**
 * Orange and grey are written out, so a change of those palette colours fails the pill tests; red
 * follows the palette.
 */
const ORANGE = '#FF7A00';
const RED = Palette.dangerOnDark;
const GREY = '#8E9BAE';
/**
 * Both tests of a refused rating meet this same text. What tells the cases apart is whether "Dejar
 * reseña" is still on the card afterwards.
 */
const FAILED = 'No se pudo enviar la reseña. ¿Ya calificaste este viaje?';

let session: TestSession;
beforeEach(() => {
  fakeStore.reset();
  // Assigned into the same object, because the mock reads that one; this undoes the width a dialog
  // test sets.
  Object.assign(mockWindow, { width: 390, height: 844 });
});
// A setup that fails before it has a session leaves this unset, and `?.` keeps a second error from
// joining the first.
afterEach(() => session?.close());

/**
 * Uses the session as it is at the call, so signing in, and seeding or scripting what the first
 * read should find, comes before it.
 */
function openHistory() {
  return renderStack(session, { Shell: TripHistoryScreen }, 'Shell');
}

/**
 * The pill's text has its style as an array with the colour in the last entry; flattening gives
 * the value that wins.
 */
const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;
/**
 * Throws when the card is not on screen yet, so the first look after opening the history goes
 * through `shownCard`, which waits.
 */
const card = (id: string) => within(screen.getByTestId(`trip-card-${id}`));
const shownCard = async (id: string) => within(await screen.findByTestId(`trip-card-${id}`));

/**
 * Waits until the rating dialog is gone. Paper's portal removes it in an update that React schedules outside
 * of the test's act(), so the wait lets React work inside act() between checks.
 */
async function dialogClosed() {
  // Three seconds at most, looked at every 25 ms or so: a dialog that stays open fails with its
  // own message and not with the test's timeout.
  const deadline = Date.now() + 3000;
  for (;;) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 25)));
    // Looked at before the deadline, so a dialog that went away during the last pause still counts
    // as closed.
    if (screen.queryByText('Califica tu viaje') === null) return;
    if (Date.now() > deadline) throw new Error('the rating dialog is still open');
  }
}

/**
 * Calls the pull's handler directly, as there is no gesture to make here. Waiting for it inside
 * act() lets the read and its render settle, so callers can look at the list right after. It needs
 * exactly one RefreshControl on screen, or the lookup throws.
 */
async function refresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await control.props.onRefresh();
  });
}

describe('trip history with the stand-in backend', () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let customer: TestCustomer;
  beforeEach(async () => {
    const signedIn = await fundedSession(backend, 10_000_000);
    session = signedIn;
    // Kept apart from the session because it outlives one: the restart test closes its session and
    // signs the same customer in again.
    customer = signedIn.customer;
  });

  // The fare is in cents, 4500 being shown as $45.00, and null stores none. The drop-off address
  // doubles as the text by which a test finds its card.
  const addTrip = (
    status: string,
    finalFareCents: number | null,
    dropoffAddress = 'Plaza Altamira, Chacao',
  ) =>
    seedTrip(backend, customer.id, {
      status,
      finalFareCents,
      dropoffAddress,
      pickupAddress: 'Plaza Bolívar de Caracas, Esquina La Torre, Catedral, Caracas',
    });

  it('shows "Aún no tienes viajes." when there are none, and a pull there brings the first trip', async () => {
    openHistory();
    expect(await screen.findByText('Aún no tienes viajes.')).toBeTruthy();
    const first = addTrip('completed', 1500, 'Primer destino');
    // The empty state needs a RefreshControl too, or this call would find nothing to pull.
    await refresh();
    expect((await shownCard(first)).getByText('Primer destino')).toBeTruthy();
    expect(screen.queryByText('Aún no tienes viajes.')).toBeNull();
  });

  // The columns are status, final fare in cents, pill text, pill colour, amount shown and whether
  // a rating is offered. The last row has a status the app has no words or colour for: the pill
  // shows it raw and in grey. Its 1999 cents still appear as $19.99, since the amount depends on
  // the fare and not on the status.
  it.each<[string, number | null, string, string, string | null, boolean]>([
    ['completed', 4500, 'Viaje completado', ORANGE, '$45.00', true],
    ['cancelled', null, 'Viaje cancelado', RED, null, false],
    ['assigned', null, 'Conductor asignado', GREY, null, false],
    ['bidding', null, 'Buscando conductor...', GREY, null, false],
    ['in_progress', null, 'Viaje en curso', ORANGE, null, false],
    ['arrived_pickup', null, 'El conductor llegó al punto de recogida', ORANGE, null, false],
    ['weighing_cargo', 1999, 'weighing_cargo', GREY, '$19.99', false],
  ])(
    'a %s trip (final fare %s cents) shows the pill "%s"',
    async (status, fare, label, colour, amount, rateable) => {
      const id = addTrip(status, fare);
      openHistory();
      const pill = await screen.findByText(label);
      expect(colourOf(pill)).toBe(colour);
      const trip = card(id);
      // The same element as the one found on the whole screen, so the label belongs to this trip's
      // card.
      expect(trip.getByText(label)).toBe(pill);
      if (amount) expect(trip.getByText(amount)).toBeTruthy();
      else expect(trip.queryByText(/^\$/)).toBeNull();
      // Compared with the expected boolean, so a button that should not be there fails as well as
      // a missing one.
      expect(trip.queryByRole('button', { name: 'Dejar reseña' }) !== null).toBe(rateable);
      expect(trip.getByText('Plaza Bolívar de Caracas, Esquina La Torre, Catedral, Caracas')).toBeTruthy();
      expect(trip.getByText('Plaza Altamira, Chacao')).toBeTruthy();
    },
  );

  it("dates each card by when the trip was asked for, in the device's zone, with the year when not this one", async () => {
    const year = new Date().getFullYear();
    // Months count from 0 in `Date.UTC`: 2 is March and 10, below, is November, which gives "mar"
    // and "nov". Both days are far enough inside their months that no time zone moves them into
    // another one.
    const thisYear = new Date(Date.UTC(year, 2, 14, 18, 45));
    const lastYear = new Date(Date.UTC(year - 1, 10, 2, 9, 5));
    const recent = addTrip('completed', 1000, 'Reciente');
    const old = addTrip('completed', 1000, 'Antigua');
    // Writes the date straight into the backend's database. It has to happen before the history
    // opens, as the list is read then.
    const setCreated = (id: string, at: Date) =>
      backend.server.db.prepare('UPDATE trips SET created_at = ? WHERE id = ?').run(at.toISOString(), id);
    setCreated(recent, thisYear);
    setCreated(old, lastYear);
    openHistory();
    await screen.findByText('Reciente');
    // Uses the local getters, like the day in the expected texts, so the test holds in whatever
    // zone it runs.
    const hhmm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(card(recent).getByText(`${thisYear.getDate()} mar, ${hhmm(thisYear)}`)).toBeTruthy();
    expect(card(old).getByText(`${lastYear.getDate()} nov ${year - 1}, ${hhmm(lastYear)}`)).toBeTruthy();
  });

  it('keeps the backend order and shows new trips only after a pull to refresh', async () => {
    const first = addTrip('completed', 1000, 'Primera');
    const second = addTrip('cancelled', null, 'Segunda');
    openHistory();
    await screen.findByText('Segunda');
    const order = () => screen.getAllByTestId(/^trip-card-/).map((c) => c.props.testID);
    // The trip seeded last stands first.
    expect(order()).toEqual([`trip-card-${second}`, `trip-card-${first}`]);
    const third = addTrip('assigned', null, 'Tercera');
    // Gives an unwanted read the time to arrive; without the pause the two checks below would pass
    // too early to prove anything.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Tercera')).toBeNull();
    expect(session.sent.filter((r) => r.path === '/trips/my')).toHaveLength(1);
    await refresh();
    // Checked without waiting: `refresh` has already let the new list render.
    expect(order()).toEqual([`trip-card-${third}`, `trip-card-${second}`, `trip-card-${first}`]);
  });

  it('"Actualizar" beside the title reloads the list like a pull, from the empty state too', async () => {
    openHistory();
    await screen.findByText('Aún no tienes viajes.');
    const trip = addTrip('completed', 1500, 'Cuarta');
    // This first press is made from the empty state, the second one from a list with a trip in it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    });
    await screen.findByText('Cuarta');
    const later = addTrip('assigned', null, 'Quinta');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    });
    await screen.findByText('Quinta');
    expect(screen.getAllByTestId(/^trip-card-/).map((c) => c.props.testID)).toEqual([
      `trip-card-${later}`,
      `trip-card-${trip}`,
    ]);
  });

  it('shows the end of a trip that another screen saw end, without reading its list again', async () => {
    const trip = addTrip('assigned', null, 'Sexta');
    // The history beside the tracking of the same trip, as the shell keeps it under the tracking page.
    renderStack(
      session,
      {
        // Both screens are mounted at once in a single route, so they work with the same session
        // and cache and no navigation makes the history read again.
        Shell: function HistoryAndTracking() {
          return (
            <>
              <TripHistoryScreen />
              <TripTrackingScreen tripId={trip} />
            </>
          );
        },
      },
      'Shell',
    );
    expect((await shownCard(trip)).getByText('Conductor asignado')).toBeTruthy();
    // Changed in the database alone: neither screen is told, so the news can only come from a
    // read.
    backend.server.db
      .prepare("UPDATE trips SET status = 'completed', final_fare_cents = 1500 WHERE id = ?")
      .run(trip);
    // The tracking screen reads its trip every 5 seconds: its read is what the history shows.
    await waitFor(() => expect(card(trip).getByText('Viaje completado')).toBeTruthy(), { timeout: 30_000 });
    expect(card(trip).getByRole('button', { name: 'Dejar reseña' })).toBeTruthy();
    expect(card(trip).getByText('$15.00')).toBeTruthy();
    // Still the one read from opening, so the new status, fare and button came through the other
    // screen's read of the trip.
    expect(session.sent.filter((r) => r.path === '/trips/my')).toHaveLength(1);
  });

  it('rates a completed trip once: five stars by default, thanked, and no second rating, also after a restart', async () => {
    const id = addTrip('completed', 4500);
    openHistory();
    fireEvent.press((await shownCard(id)).getByRole('button', { name: 'Dejar reseña' }));
    expect(await screen.findByText('Califica tu viaje')).toBeTruthy();
    // No star has been pressed yet; the score of 5 sent below is this default.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await dialogClosed();
    // The rating is the last request sent, so thanking and closing cause no further read. An
    // untouched comment field adds no comment to the body.
    expect(session.sent.at(-1)).toEqual({ method: 'POST', path: `/trips/${id}/rating`, body: { score: 5 } });
    expect(await screen.findByText(RATING_RECEIVED)).toBeTruthy();
    expect(card(id).queryByRole('button', { name: 'Dejar reseña' })).toBeNull();
    expect(card(id).getByText('Reseña enviada')).toBeTruthy();

    // The app starts again (same device, same customer): the trip still offers no rating.
    screen.unmount();
    // Closed by hand, because `afterEach` closes only the session the variable holds at the end,
    // which is the next one.
    session.close();
    // The store is not reset in between: it plays the device's memory, and the same customer finds
    // the rated trip in it.
    session = await testSession(backend.baseUrl, customer);
    openHistory();
    expect((await shownCard(id)).getByText('Reseña enviada')).toBeTruthy();
    expect(card(id).queryByRole('button', { name: 'Dejar reseña' })).toBeNull();
  });

  it('marks a trip rated when the backend says it already was (rated from another device)', async () => {
    const id = addTrip('completed', 4500);
    // Sent past the screen, so the backend holds a rating while this device has no note of one.
    await session.api.http.post(`/trips/${id}/rating`, { score: 4 });
    openHistory();
    fireEvent.press((await shownCard(id)).getByRole('button', { name: 'Dejar reseña' }));
    fireEvent.press(await screen.findByRole('button', { name: '3 estrellas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // A refused send leaves the dialog as it was, with the three chosen stars and a button that
    // can be pressed again.
    expect(screen.getByText('Califica tu viaje')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await dialogClosed();
    // Nothing was sent successfully from here, yet the button is gone: the backend's refusal was
    // enough to mark the trip as rated.
    expect(card(id).queryByRole('button', { name: 'Dejar reseña' })).toBeNull();
  });

  it('keeps "Dejar reseña" when a rating fails for another reason', async () => {
    const id = addTrip('completed', 4500);
    // Turns just the rating requests to a trip that does not exist, so the backend refuses for a
    // reason other than an earlier rating. The list is still read normally.
    session.api.configureHttp((http) =>
      http.interceptors.request.use((config) => {
        if (config.url?.endsWith('/rating')) config.url = '/trips/no-such-trip/rating';
        return config;
      }),
    );
    openHistory();
    fireEvent.press((await shownCard(id)).getByRole('button', { name: 'Dejar reseña' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await dialogClosed();
    // Unlike after the refusal above, the trip stays unrated and can be tried again.
    expect(card(id).getByRole('button', { name: 'Dejar reseña' })).toBeTruthy();
  });

  // The dialog is 52 narrower than the window or the 560 column, whichever is smaller: 390 gives
  // 338, while 1280 is cut to 560 and gives 508.
  it.each([
    [390, 390 - 52],
    [1280, 560 - 52],
  ])(
    'on a window %i wide the rating dialog is %i wide: never wider than the column',
    async (width, dialog) => {
      // Set before the history renders, so the first layout already has this width.
      mockWindow.width = width;
      const id = addTrip('completed', 4500);
      openHistory();
      fireEvent.press((await shownCard(id)).getByRole('button', { name: 'Dejar reseña' }));
      const title = await screen.findByText('Califica tu viaje');
      // The dialog's card: the nearest box around its title that is given a width.
      let node = title.parent;
      while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
      // When no ancestor has a width, the walk ends at null and this line throws, so the test
      // can't pass by finding nothing.
      expect(StyleSheet.flatten(node!.props.style)).toMatchObject({ width: dialog, alignSelf: 'center' });
    },
  );

  it('sends the chosen stars and the trimmed comment; blanks send no comment', async () => {
    const kept = addTrip('completed', 4500);
    const blank = addTrip('completed', 3000);
    openHistory();
    fireEvent.press((await shownCard(kept)).getByRole('button', { name: 'Dejar reseña' }));
    fireEvent.press(await screen.findByRole('button', { name: '4 estrellas' }));
    // Pressed after four stars to show that the last press counts and that the number can go down:
    // two filled, three outlined.
    fireEvent.press(screen.getByRole('button', { name: '2 estrellas' }));
    expect(screen.getAllByTestId('star-filled')).toHaveLength(2);
    expect(screen.getAllByTestId('star-outline')).toHaveLength(3);
    fireEvent.changeText(screen.getByLabelText('Comentario (opcional)'), '  Muy puntual  ');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await dialogClosed();

    // The second dialog follows a rating of 2 with a comment. Its score of 5 below shows that
    // nothing is carried over from the first.
    fireEvent.press(card(blank).getByRole('button', { name: 'Dejar reseña' }));
    fireEvent.changeText(await screen.findByLabelText('Comentario (opcional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await dialogClosed();

    // The blank comment is left out of the body altogether, not sent as an empty text.
    expect(session.sent.filter((r) => r.path.endsWith('/rating')).map((r) => r.body)).toEqual([
      { score: 2, comment: 'Muy puntual' },
      { score: 5 },
    ]);
    // Ordering by score fixes the order of the rows, 2 before 5, whatever order the database would
    // give them in.
    const stored = backend.server.db
      .prepare('SELECT trip_id, score, comment FROM trip_ratings WHERE trip_id IN (?, ?) ORDER BY score')
      .all(kept, blank) as { trip_id: string; score: number; comment: string | null }[];
    // The comment that was left out is stored as null.
    expect(stored).toEqual([
      { trip_id: kept, score: 2, comment: 'Muy puntual' },
      { trip_id: blank, score: 5, comment: null },
    ]);
  });

  it('"Cancelar" closes the dialog during a send, and the late answer changes nothing', async () => {
    const id = addTrip('completed', 4500);
    // Keeps the answer to the rating back until `open` is called, so the dialog can be looked at
    // in the middle of a send.
    const held = holdAnswers(session, (request) => (request.url ?? '').endsWith('/rating'));
    openHistory();
    fireEvent.press((await shownCard(id)).getByRole('button', { name: 'Dejar reseña' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar' }));
    // Shows that the send is under way; cancelling before this would test an ordinary close
    // instead.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await dialogClosed();
    // Lets the answer go once the dialog is gone, then waits 50 ms inside act() so that whatever
    // it causes has rendered before the checks below.
    await act(async () => {
      held.open();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Califica tu viaje')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

/** The customer a scripted backend knows, and a trip of hers as it sends it. */
const scriptedUser = { id: 'c1', role: 'client', fullName: 'Ana', phone: '+584121234567' };
/**
 * `fields` is spread last, so a `final_fare` given by a test replaces the null. The estimate of
 * 30.00 stays in all of these trips. Amounts and the distance are strings, coordinates are
 * numbers.
 */
const tripJson = (fields: { id: string; status: string; dropoff_address: string; final_fare?: string }) => ({
  client_id: 'c1',
  driver_profile_id: null,
  vehicle_category_id: 'camion-350',
  pickup_address: 'Sabana Grande',
  company_name: 'Casa',
  cargo_description: 'Cajas',
  cargo_tonnage: null,
  helpers_count: 0,
  distance_km: '8.20',
  estimated_fare: '30.00',
  final_fare: null,
  coupon_code: null,
  discount_applied: null,
  cancellation_reason: null,
  created_at: '2024-05-01T10:00:00Z',
  pickup_lat: 10.5,
  pickup_lng: -66.9,
  dropoff_lat: 10.49,
  dropoff_lng: -66.85,
  ...fields,
});
const scriptedSignIn = (server: ScriptedServer) =>
  testSession(server.baseUrl, { accessToken: 'a', refreshToken: 'r' });

describe('trip history when the backend fails', () => {
  const server = sharedScriptedServer();
  const trip = (id: string, status: string, dropoff: string) =>
    tripJson({ id, status, dropoff_address: dropoff });

  /** What GET /trips/my answers now. */
  let listAnswer: Answer;

  // The script looks at `listAnswer` anew for each request, so a test changes what the backend
  // says by assigning it, without a new script. The first answer has to be in place before the
  // history opens.
  async function start(first: Answer) {
    listAnswer = first;
    server.script(
      signedInAs(scriptedUser, (request) =>
        request.path.split('?')[0] === '/trips/my' ? listAnswer : { status: 404 },
      ),
    );
    session = await scriptedSignIn(server);
    openHistory();
  }

  // Three kinds of failure: an error status, a good status whose body can't be used because one
  // trip's status is a number, and a connection without an answer. The unreadable trip spoils its
  // whole list, so the earlier one stays.
  it.each<[string, Answer]>([
    ['a 500 answer', { status: 500, json: { error: 'Fallo' } }],
    [
      'a list with an unreadable trip',
      { status: 200, json: [{ ...trip('x', 'completed', 'Otra'), status: 3 }] },
    ],
    ['no answer', 'drop'],
  ])('a refresh that fails with %s keeps the list, without a message', async (caseName, failure) => {
    await start({
      status: 200,
      json: [trip('t1', 'assigned', 'Los Ruices'), trip('t2', 'cancelled', 'El Hatillo')],
    });
    // The first list must be on screen before the answer changes, or the failure would hit the
    // first load instead of the refresh.
    expect(await screen.findByText('Los Ruices')).toBeTruthy();
    listAnswer = failure;
    await refresh();
    expect(screen.getByText('Los Ruices')).toBeTruthy();
    expect(screen.getByText('El Hatillo')).toBeTruthy();
    // The spinner has to stop after a failure as well.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByText('Fallo')).toBeNull();
  });

  it('a first load that fails shows the empty state', async () => {
    // The customer sees the same text as one without trips; the failure itself is not named.
    await start({ status: 503 });
    expect(await screen.findByText('Aún no tienes viajes.')).toBeTruthy();
  });

  it('a trip with only an estimated fare shows no amount', async () => {
    await start({ status: 200, json: [trip('t1', 'completed', 'Los Ruices')] });
    await screen.findByText('Los Ruices');
    // Looks for a dollar sign anywhere in the card, so an estimate with words before it would be
    // caught too.
    expect(card('t1').queryByText(/\$/)).toBeNull();
    expect(card('t1').getByRole('button', { name: 'Dejar reseña' })).toBeTruthy();
  });
});

describe('a long trip history', () => {
  const server = sharedScriptedServer();
  const trip = (n: number) =>
    tripJson({ id: `t${n}`, status: 'completed', dropoff_address: `Destino ${n}`, final_fare: '30.00' });

  it.each([
    ['a backend that pages', true],
    ['a backend that answers the whole list each time', false],
  ])('shows every trip of 120 from %s, each once, reading more as it is asked', async (caseName, pages) => {
    // Counts down, so the newest comes first: index 0 is "Destino 120" and index 119 is "Destino
    // 1".
    const all = Array.from({ length: 120 }, (_, i) => trip(120 - i));
    server.script(
      signedInAs(scriptedUser, (request) => {
        const [path, query] = request.path.split('?');
        if (path !== '/trips/my') return { status: 404 };
        const params = new URLSearchParams(query);
        const offset = Number(params.get('offset') ?? 0);
        const limit = Number(params.get('limit') ?? 500);
        // With pages, an offset of 50 and a limit of 50 give indexes 50 to 99, "Destino 70" down
        // to "Destino 21". Without them both parameters are ignored, and a further read brings
        // trips that are already listed.
        return { status: 200, json: pages ? all.slice(offset, offset + limit) : all };
      }),
    );
    session = await scriptedSignIn(server);
    openHistory();
    await screen.findByText('Destino 120');
    // Reads the list's data and not its rows, because a long list may draw only some of them.
    const listed = () =>
      (screen.getByTestId('trip-history-list').props.data as { dropoffAddress: string }[]).map(
        (t) => t.dropoffAddress,
      );
    // Stops as soon as the button is gone, and after three presses in any case, so a button that
    // never leaves fails the checks below instead of looping for ever.
    for (let read = 0; read < 3 && screen.queryByRole('button', { name: 'Ver más viajes' }); read++) {
      fireEvent.press(screen.getByRole('button', { name: 'Ver más viajes' }));
      // Waits for the loading sign to go before the loop looks for the button again.
      await waitFor(() => expect(screen.queryByLabelText('Cargando más viajes')).toBeNull());
    }
    await waitFor(() => expect(listed()).toHaveLength(120));
    // A set drops repeats, so a size of 120 beside the length of 120 means that no trip is listed
    // twice.
    expect(new Set(listed()).size).toBe(120);
    // The oldest trip closes the list: the later reads were added at the end, in order.
    expect(listed()[119]).toBe('Destino 1');
    expect(screen.queryByRole('button', { name: 'Ver más viajes' })).toBeNull();
  });
});
