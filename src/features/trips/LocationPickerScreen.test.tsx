/** @jest-environment node */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { startTestServer, type TestServer } from 'server/src/testing/accounts';

import { fakeLocation } from '@/testing/fakeLocation';
import { installNodeFetch } from '@/testing/nodeFetch';
import { QueryCacheProvider } from '@/core/queryCache';
import { ServicesProvider } from '@/core/container';
import {
  LocationPickerScreen,
  SELECT_ON_MAP_RESULT,
  type LocationPickResult,
} from '@/features/trips/LocationPickerScreen';
import { signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { AppTheme } from '@/ui/theme/appTheme';

// Jest lifts the mock calls above the imports, so the picker loads with the fakes. The location
// fake is the very object imported here, which lets a test change what the device answers.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// Device location is faked: each test says what the permission, the position and the lookup give.
jest.mock('@/platform/location', () => jest.requireActual('@/testing/fakeLocation'));
// Runs as the module loads, before the server is started or a request is sent.
installNodeFetch();

describe('LocationPickerScreen against the stand-in backend', () => {
  let backend: TestServer;
  let session: SignedInSession;
  let results: (LocationPickResult | undefined)[];

  // The server is started once for the file; sessions are made per test, so recorded requests do
  // not carry over.
  beforeAll(async () => {
    backend = await startTestServer();
  });
  // Returns the result of closing, as the session's hook below does, so that Jest can wait for it.
  afterAll(() => backend.server.close());
  beforeEach(async () => {
    session = await signedInSession(backend);
    // A new array for each test; the callback in open reads the variable when it is called and so
    // fills the current one.
    results = [];
    // The usual case is a device with permission and a known position. Tests that need another one
    // overwrite single fields of it.
    fakeLocation.reset({
      permission: 'granted',
      afterRequest: 'granted',
      position: { latitude: 10.4806, longitude: -66.9036 },
    });
  });
  afterEach(() => session.close());

  // Renders the picker alone, without navigation, so onResult only records and the screen stays
  // mounted after a result. An undefined result is recorded too, which keeps "closed with nothing"
  // apart from "not closed". The view is returned for tests that unmount it.
  function open() {
    const view = render(
      <ServicesProvider container={session.container}>
        <QueryCacheProvider>
          <PaperProvider theme={AppTheme.theme}>
            <LocationPickerScreen title="Punto de recogida" onResult={(r) => results.push(r)} />
          </PaperProvider>
        </QueryCacheProvider>
      </ServicesProvider>,
    );
    return view;
  }

  // Matches the path exactly, so requests for a place's details are not counted as searches.
  const searches = () => session.sent.filter((r) => r.path === '/places');
  const field = () => screen.getByLabelText('Busca una dirección...');

  it('searches once, 350 ms after the last keystroke, with the text as typed', async () => {
    // The parameters are captured on the way out, because the test compares the text of the search
    // and not just the number of requests.
    const sent: { input: string; sessionToken: string }[] = [];
    session.api.configureHttp((http) =>
      http.interceptors.request.use((config) => {
        if (config.url === '/places') sent.push(config.params);
        return config;
      }),
    );
    open();
    // Two letters are too few to search, and the spaces around them do not count. Waiting 500 ms
    // goes past the 350 ms pause, so a search would have shown up by then.
    fireEvent.changeText(field(), 'Pl');
    fireEvent.changeText(field(), '  Pl  ');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(sent).toHaveLength(0);
    // Three changes in a row, each within the pause of the one before, so only the last text is
    // sent, with its outer spaces kept.
    fireEvent.changeText(field(), ' Pla');
    fireEvent.changeText(field(), ' Plaz');
    fireEvent.changeText(field(), ' Plaza Bol ');
    await screen.findByText('Resultados');
    // Another 400 ms, longer than the pause, gives any unwanted second search time to appear
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sent.map((p) => p.input)).toEqual([' Plaza Bol ']);
    // Each result: its name, and on a second line its area (up to two lines of it), named in full.
    const result = screen.getByRole('button', {
      name: 'Plaza Bolívar de Caracas, Esquina La Torre, Catedral, Caracas, Distrito Capital, Venezuela',
    });
    // The name is held to one line, so a long one is cut instead of pushing the area down.
    expect(within(result).getByText('Plaza Bolívar de Caracas').props.numberOfLines).toBe(1);
    expect(
      within(result).getByText('Esquina La Torre, Catedral, Caracas, Distrito Capital, Venezuela').props
        .numberOfLines,
    ).toBe(2);
    // Back to two letters: the list empties at once, without a request.
    fireEvent.changeText(field(), 'Pl');
    // Checked without waiting, since the list must empty in the same update as the text.
    expect(screen.queryByText('Resultados')).toBeNull();
    expect(searches()).toHaveLength(1);
  });

  it('says "No encontramos esa dirección." when a search finds nothing, until the text matches again', async () => {
    open();
    fireEvent.changeText(field(), 'Xyzzyq Wvuts');
    // Waits for the empty answer itself, because until it arrives the screen has nothing to say
    // about the text.
    await screen.findByText('No encontramos esa dirección.');
    expect(screen.queryByText('Resultados')).toBeNull();
    fireEvent.changeText(field(), 'Plaza Bol');
    await screen.findByText('Resultados');
    expect(screen.queryByText('No encontramos esa dirección.')).toBeNull();
    fireEvent.changeText(field(), 'Xyzzyq Wvuts');
    await screen.findByText('No encontramos esa dirección.');
    // Too short to search: nothing is said about it.
    fireEvent.changeText(field(), 'Xy');
    // Checked at once: the message must go with the keystroke and not after the pause.
    expect(screen.queryByText('No encontramos esa dirección.')).toBeNull();
  });

  it('applies only the answer to the latest search when an earlier one answers last', async () => {
    // Only the first search is held back, by 600 ms; the flag is cleared before the wait so that
    // the second one passes straight through.
    let first = true;
    session.api.configureHttp((http) =>
      http.interceptors.response.use(async (response) => {
        if (response.config.url === '/places' && first) {
          first = false;
          await new Promise((resolve) => setTimeout(resolve, 600));
        }
        return response;
      }),
    );
    open();
    fireEvent.changeText(field(), 'Altamira');
    // The first request must really be out before the text changes. Otherwise the pause would
    // swallow it and no two answers would compete.
    await waitFor(() => expect(searches().length).toBe(1));
    fireEvent.changeText(field(), 'Chacaíto');
    await screen.findAllByRole('button', { name: /Chacaíto/ });
    // The first search's late answer arrives meanwhile and is dropped.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(screen.queryAllByRole('button', { name: /^Altamira/ }).length).toBe(0);
    expect(screen.getAllByRole('button', { name: /Chacaíto/ }).length).toBeGreaterThan(0);
  });

  it('uses one session token for every places call of an opening and a new one for the next', async () => {
    const tokens: string[] = [];
    session.api.configureHttp((http) =>
      http.interceptors.request.use((config) => {
        // The prefix takes in both the searches and the details request, as they have to carry the
        // same token.
        if (config.url?.startsWith('/places')) tokens.push(config.params.sessionToken);
        return config;
      }),
    );
    const first = open();
    fireEvent.changeText(field(), 'Plaza Bol');
    await screen.findByText('Resultados');
    fireEvent.changeText(field(), 'Plaza Bolívar');
    // Waits for the second search so that the choice below is made with two calls already
    // recorded.
    await waitFor(() => expect(tokens.length).toBe(2));
    fireEvent.press(await screen.findByRole('button', { name: /^Plaza Bolívar de Caracas/ }));
    await waitFor(() => expect(results.length).toBe(1));
    // Two searches and one details request make three calls, and a set of size 1 means they share
    // one token.
    expect(tokens.length).toBe(3);
    expect(new Set(tokens).size).toBe(1);
    // The format is thirteen digits, a hyphen and one to ten more digits.
    expect(tokens[0]).toMatch(/^\d{13}-\d{1,10}$/);
    expect(results[0]).toMatchObject({
      selectOnMap: false,
      address: expect.stringMatching(/^Plaza Bolívar de Caracas/),
    });
    // The token belongs to one opening of the screen, so the first is unmounted before the next is
    // rendered.
    first.unmount();
    open();
    fireEvent.changeText(field(), 'Altamira');
    await waitFor(() => expect(tokens.length).toBe(4));
    // The fourth call, at index 3, is the first one of the new opening.
    expect(tokens[3]).not.toBe(tokens[0]);
  });

  it('shows the details error for a place the backend does not know, and stays open', async () => {
    session.api.configureHttp((http) =>
      http.interceptors.request.use((config) => {
        // The address of the details request is swapped for an id the backend does not know, so
        // the error comes from a real answer while the search before it works as usual.
        if (config.url?.startsWith('/places/details/')) config.url = '/places/details/no-existe';
        return config;
      }),
    );
    open();
    fireEvent.changeText(field(), 'Altamira');
    // The result whose name is "Altamira" (another's area reads the same as this one's full name).
    fireEvent.press(await screen.findByText('Altamira'));
    await screen.findByText('No se pudo obtener la ubicación de ese resultado.');
    // No result was recorded, so the customer can still choose another place.
    expect(results).toEqual([]);
  });

  // Each row holds a name, the permission before and after asking, what the lookup finds and the
  // label expected. Empty and null parts are skipped: an empty sub-locality leaves "Av. Urdaneta,
  // Caracas", and three null parts leave the coordinates to five decimals.
  it.each([
    [
      'granted, a place with parts',
      'granted',
      'granted',
      [{ street: 'Av. Urdaneta', subLocality: '', locality: 'Caracas' }],
      'Av. Urdaneta, Caracas',
    ],
    ['granted, no place found', 'granted', 'granted', [], '10.48060, -66.90360'],
    [
      'asked and granted',
      'denied',
      'granted',
      [{ street: null, subLocality: null, locality: null }],
      '10.48060, -66.90360',
    ],
  ] as const)(
    '"Usar mi ubicación actual" with permission %s pops with the label',
    async (c, permission, afterRequest, places, address) => {
      // Overwrites the defaults set in beforeEach, and does so before the button is pressed, when
      // the permission is first needed.
      Object.assign(fakeLocation, { permission, afterRequest, places });
      open();
      fireEvent.press(screen.getByRole('button', { name: 'Usar mi ubicación actual' }));
      await waitFor(() => expect(results.length).toBe(1));
      // toEqual compares the whole result, so the position must arrive unrounded even when the
      // label shows five decimals.
      expect(results[0]).toEqual({ latitude: 10.4806, longitude: -66.9036, address, selectOnMap: false });
    },
  );

  // In the "refused for ever" row asking would be granted, yet the message is still expected:
  // after a lasting refusal the screen must not ask again.
  it.each([
    ['refused', 'denied', 'denied', 'Se necesita permiso de ubicación para usar tu posición actual.'],
    [
      'refused for ever',
      'deniedForever',
      'granted',
      'Se necesita permiso de ubicación para usar tu posición actual.',
    ],
    ['granted without a fix', 'granted', 'granted', 'No se pudo obtener tu ubicación actual.'],
  ] as const)(
    '"Usar mi ubicación actual" %s shows a message and stays usable',
    async (c, permission, afterRequest, message) => {
      // Only the last row takes the position away; the two refusals keep one, so their message can
      // come only from the permission.
      Object.assign(fakeLocation, {
        permission,
        afterRequest,
        position: c === 'granted without a fix' ? null : fakeLocation.position,
      });
      open();
      fireEvent.press(screen.getByRole('button', { name: 'Usar mi ubicación actual' }));
      await screen.findByText(message);
      expect(results).toEqual([]);
      // The button is disabled by neither the failure nor the request before it, so the customer
      // can try again.
      expect(
        screen.getByRole('button', { name: 'Usar mi ubicación actual' }).props.accessibilityState.disabled,
      ).toBe(false);
    },
  );

  it('lists favourites by label, and "Seleccionar en el mapa" pops with no point', async () => {
    // Stored before the screen opens, so its first request for favourites finds both.
    for (const [label, address] of [
      ['casa', 'Los Palos Grandes'],
      ['gimnasio', 'Av. Libertador'],
    ]) {
      await session.api.http.put('/favorite-locations', {
        label,
        address,
        latitude: 10.5,
        longitude: -66.85,
      });
    }
    open();
    await screen.findByText('Accesos rápidos');
    expect(screen.getByText('Casa')).toBeTruthy();
    expect(screen.getByText('Los Palos Grandes')).toBeTruthy();
    // The address is expected twice for "gimnasio", whereas "casa" has its label as the title and
    // its address once.
    expect(screen.getAllByText('Av. Libertador')).toHaveLength(2);
    // Two presses in a row, but only the first counts: once a result is given, the favourite
    // pressed after it adds no second one.
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar en el mapa' }));
    fireEvent.press(screen.getByText('Casa'));
    expect(results).toEqual([SELECT_ON_MAP_RESULT]);
    expect(results[0]).toEqual({ selectOnMap: true });
  });

  // The first text uses decimal commas and a space between the numbers, the second a link with the
  // point in its query. Both must be read as 10.5012 and -66.9144.
  it.each([['10,5012 -66,9144'], ['Mi ubicación: https://maps.google.com/?q=10.5012,-66.9144']])(
    'offers the point pasted as %j with its address, searches nothing, and closes with it',
    async (text) => {
      fakeLocation.places = [{ street: 'Av. Urdaneta', subLocality: 'La Candelaria', locality: 'Caracas' }];
      open();
      // Timers are faked only to jump past the search's pause. The listed functions stay real so
      // that promises and network answers can still move on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        fireEvent.changeText(field(), text);
        // Past the search's pause: a point is not searched as an address.
        jest.advanceTimersByTime(1_000);
      } finally {
        // Real timers are needed again before the waits below, and the finally block restores them
        // even if the typing throws.
        jest.useRealTimers();
      }
      // Typing a point sends no search even after 1,000 ms, well past the 350 ms pause.
      expect(searches()).toHaveLength(0);
      await screen.findByText('Usar esta ubicación');
      const use = await screen.findByText('Av. Urdaneta, La Candelaria, Caracas');
      fireEvent.press(use);
      await waitFor(() => expect(results).toHaveLength(1));
      // The coordinates are those in the pasted text, while the lookup supplies only the address.
      expect(results[0]).toEqual({
        latitude: 10.5012,
        longitude: -66.9144,
        address: 'Av. Urdaneta, La Candelaria, Caracas',
        selectOnMap: false,
      });
    },
  );

  it('names a pasted point by its coordinates when the lookup finds nothing, and searches text again', async () => {
    open();
    // A third accepted form, the geo: prefix. No place is set for the lookup here, so the label is
    // the point to five decimals.
    fireEvent.changeText(field(), 'geo:10.5012,-66.9144');
    await screen.findByText('Usar esta ubicación');
    fireEvent.press(screen.getByText('10.50120, -66.91440'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ address: '10.50120, -66.91440', selectOnMap: false });

    // Text with no point in it is an address again: the offer goes and the search runs as before.
    fireEvent.changeText(field(), 'Plaza Bol');
    await screen.findByText('Resultados');
    expect(screen.queryByText('Usar esta ubicación')).toBeNull();
    // One search in total, for the address: the pasted point before it caused none.
    expect(searches()).toHaveLength(1);
  });

  it('going back pops with no result', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // One entry holding undefined: the callback ran exactly once and carried no place, unlike the
    // empty list of a screen that stays open.
    expect(results).toEqual([undefined]);
  });
});
