/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { registerCustomer } from 'server/src/testing/accounts';

import { installNodeFetch } from '@/testing/nodeFetch';
import { pageInPlace } from '@/testing/waits';
import { readUser, userToJson } from '@/core/user';
import { SHEET_OPEN_FRACTION } from '@/ui/DraggableSheet';
import { HomeScreen } from '@/features/trips/HomeScreen';
import { fakeHardwareBack } from '@/testing/hardwareBack';
import { fakeLocation } from '@/testing/fakeLocation';
import { fakeMap } from '@/testing/fakeMap';
import { LocationPickerPage } from '@/features/trips/LocationPickerScreen';
import { renderStack, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The back button as Android delivers it: an event from the device, handed to the handlers, newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Device services: the map records its props; the device has no position; the lookup finds what a test says.
jest.mock('@/platform/mapView', () => jest.requireActual('@/testing/fakeMap'));
jest.mock('@/platform/location', () => jest.requireActual('@/testing/fakeLocation'));
// Runs as the module loads, before any test opens a session or sends a request.
installNodeFetch();

describe('HomeScreen against the stand-in backend', () => {
  // One backend serves all the tests here, while the session is made anew by each call of
  // openHome.
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;

  // The fakes are module-level objects that outlive a test. openHome waits for fakeMap.props to be
  // set, and that wait tells something only if an earlier test's props are gone.
  beforeEach(() => {
    fakeMap.reset();
    fakeLocation.reset();
  });
  // The optional call covers a test that failed before openHome assigned a session. The result is
  // returned so that Jest can wait for the closing.
  afterEach(() => session?.close());

  // Opens home for a signed-in customer and returns once the map is mounted and the first requests
  // are out. A customer is registered here only when a name is given; otherwise signedInSession
  // gets undefined.
  async function openHome(fullName?: string, favorites: [string, string, number, number][] = []) {
    const customer =
      fullName === undefined ? undefined : await registerCustomer(backend.baseUrl, { fullName });
    session = await signedInSession(backend, customer);
    // Favourites are stored one after another before the screen is rendered, so its first request
    // for them already finds them.
    for (const [label, address, latitude, longitude] of favorites) {
      await session.api.http.put('/favorite-locations', { label, address, latitude, longitude });
    }
    renderStack(session, { Shell: HomeScreen, LocationPicker: LocationPickerPage }, 'Shell');
    // The tests reach the screen's map handlers through fakeMap.props, which must therefore exist
    // before openHome returns.
    await waitFor(() => expect(fakeMap.props).not.toBeNull());
    // The categories and favourites have been asked for.
    await waitFor(() =>
      expect(session.sent.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/vehicle-categories', '/favorite-locations']),
      ),
    );
  }

  // Joins each pin's id and hue, as in "pickup:120", so one comparison checks which pins exist,
  // their order and their colour.
  const markerIds = () => fakeMap.props!.markers.map((m) => `${m.id}:${m.hue}`);
  // Calls the handler most recently given to the map, inside act so that the state updates it
  // causes are applied before the test goes on.
  const tapMap = (latitude: number, longitude: number) =>
    act(() => fakeMap.props!.onPress!({ latitude, longitude }));
  // The area outside the sheet is hidden from screen readers while the sheet is open, as a modal's would be.
  const closeSheet = () =>
    fireEvent.press(screen.getByLabelText('Cerrar solicitud', { includeHiddenElements: true }));
  // The queryAll form gives an empty list when the sheet is absent, so this returns false instead
  // of throwing and can be used inside waitFor.
  const sheetOpen = () => screen.queryAllByLabelText('Solicitud de viaje').length > 0;

  it.each([
    ['María Pérez', 'Hola, María 👋'],
    [' Ana Pérez', '¿A dónde vamos?'],
    ['', '¿A dónde vamos?'],
  ])('greets "%s" with "%s"', async (fullName, greeting) => {
    // The name is not passed to openHome, because it has to reach the app exactly as the table has
    // it, leading space included. It is put into the session's user record afterwards.
    await openHome();
    const user = session.auth.user!;
    // The backend trims names; the record the app holds is what counts.
    act(() => session.auth.updateUser(readUser({ ...userToJson(user), fullName })));
    // A name that starts with a space is expected to give the general question, just as an empty
    // one does.
    expect(await screen.findByText(greeting)).toBeTruthy();
  });

  it('leaves the choice on the map by "Cancelar" or the back button: nothing set, the fields back', async () => {
    await openHome();
    // Both ways out run on the same screen, so the second pass also shows that the first left the
    // field usable.
    for (const leave of ['Cancelar', 'back'] as const) {
      fireEvent.press(screen.getByRole('button', { name: 'Destino' }));
      await screen.findByRole('button', { name: 'Seleccionar en el mapa' });
      await pageInPlace();
      fireEvent.press(screen.getByRole('button', { name: 'Seleccionar en el mapa' }));
      await screen.findByText('Toca el mapa para marcar el destino');
      // While choosing, the map takes the keys (the centre is marked with Enter in the browser).
      expect(fakeMap.props!.pickCentre).toBe(true);
      // The press goes through the accessible button, while "back" is sent as the device event
      // that the Android handler mocked above listens to.
      if (leave === 'Cancelar') fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      else act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByText('Toca el mapa para marcar el destino')).toBeNull();
      expect(await screen.findByRole('button', { name: 'Destino' })).toBeTruthy();
      expect(fakeMap.props!.pickCentre).toBe(false);
      // A tap after leaving must set nothing: it shows that the field is really no longer active
      // and not merely that the prompt has gone.
      await tapMap(10.5, -66.9);
      expect(markerIds()).toEqual([]);
    }
  });

  it('ignores a tap on the map while no field is active', async () => {
    await openHome();
    await tapMap(10.5, -66.9);
    expect(markerIds()).toEqual([]);
    // The reset button goes with having a point set, so its absence confirms that the tap left no
    // half-made selection.
    expect(screen.queryByRole('button', { name: 'Reiniciar selección' })).toBeNull();
  });

  // Each row gives what the lookup returns and the label expected from it. With no usable part the
  // label is the coordinates to five decimals, so 10.4806 becomes "10.48060"; with parts they are
  // joined by a comma.
  it.each([
    ['no place', [], '10.48060, -66.90360'],
    ['a place without street, sub-locality or locality', [{}], '10.48060, -66.90360'],
    ['a place with parts', [{ street: 'Av. Urdaneta', locality: 'Caracas' }], 'Av. Urdaneta, Caracas'],
  ])(
    'sets the drop-off by a tap on the map after "Seleccionar en el mapa"; lookup finds %s',
    async (c, places, label) => {
      // Set before the tap, since the lookup runs when the point is chosen.
      fakeLocation.places = places;
      await openHome();
      fireEvent.press(screen.getByRole('button', { name: 'Destino' }));
      await screen.findByRole('button', { name: 'Seleccionar en el mapa' });
      await pageInPlace();
      fireEvent.press(screen.getByRole('button', { name: 'Seleccionar en el mapa' }));
      await screen.findByText('Toca el mapa para marcar el destino');
      await tapMap(10.4806, -66.9036);
      // The label appears only after the lookup has answered, so the checks below see the finished
      // selection.
      await screen.findByText(label);
      expect(markerIds()).toEqual(['dropoff:30']);
      expect(screen.queryByText('Toca el mapa para marcar el destino')).toBeNull();
      // Only one point: no sheet yet.
      expect(sheetOpen()).toBe(false);
      expect(screen.getByRole('button', { name: 'Reiniciar selección' })).toBeTruthy();
    },
  );

  it('offers chips for "casa" and "trabajo" only; pickup then drop-off opens the sheet; closing it keeps both', async () => {
    // "gimnasio" is stored first, so its missing chip cannot be put down to a list cut short at
    // the end.
    await openHome(undefined, [
      ['gimnasio', 'Av. Libertador', 10.5, -66.88],
      ['trabajo', 'Torre Británica, Altamira', 10.4962, -66.8494],
      ['casa', 'Plaza Bolívar de Caracas', 10.5061, -66.9146],
    ]);
    // Once "Casa" is on screen the favourites have arrived, which gives the check for no
    // "Gimnasio" its meaning.
    await screen.findByRole('button', { name: 'Casa' });
    expect(screen.queryByRole('button', { name: 'Gimnasio' })).toBeNull();
    // With nothing set, a chip fills the pickup, and the next chip fills the drop-off. The second
    // point is what opens the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Casa' }));
    await screen.findByText('Plaza Bolívar de Caracas');
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Trabajo' }));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    expect(markerIds()).toEqual(['pickup:120', 'dropoff:30']);
    // The search bar and the chips are hidden while the sheet is open.
    expect(screen.queryByRole('button', { name: 'Casa' })).toBeNull();
    closeSheet();
    await screen.findByRole('button', { name: 'Casa' });
    expect(screen.getByText('Plaza Bolívar de Caracas')).toBeTruthy();
    expect(screen.getByText('Torre Británica, Altamira')).toBeTruthy();
    // "Casa" again with both set replaces the drop-off and reopens the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Casa' }));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    // The search panel and its reset button return only after the sheet has closed, hence the wait
    // before pressing it.
    closeSheet();
    await screen.findByRole('button', { name: 'Reiniciar selección' });
    fireEvent.press(screen.getByRole('button', { name: 'Reiniciar selección' }));
    expect(markerIds()).toEqual([]);
    expect(screen.queryByText('Plaza Bolívar de Caracas')).toBeNull();
  });

  it('the back button closes the sheet before anything else, and both points stay', async () => {
    // Put in place before the screen renders, and restored in the finally block so that a failed
    // check does not leave it behind for later tests.
    const back = fakeHardwareBack();
    try {
      await openHome(undefined, [
        ['trabajo', 'Torre Británica, Altamira', 10.4962, -66.8494],
        ['casa', 'Plaza Bolívar de Caracas', 10.5061, -66.9146],
      ]);
      fireEvent.press(await screen.findByRole('button', { name: 'Casa' }));
      await screen.findByText('Plaza Bolívar de Caracas');
      fireEvent.press(screen.getByRole('button', { name: 'Trabajo' }));
      await waitFor(() => expect(sheetOpen()).toBe(true));
      // void drops the boolean that press returns, so act gets a callback with no result.
      act(() => void back.press());
      await waitFor(() => expect(sheetOpen()).toBe(false));
      // Closing by the back button must not act as a reset: pins and labels are checked separately
      // because they are drawn from different fields of the selection.
      expect(markerIds()).toEqual(['pickup:120', 'dropoff:30']);
      expect(screen.getByText('Plaza Bolívar de Caracas')).toBeTruthy();
      expect(screen.getByText('Torre Británica, Altamira')).toBeTruthy();
      // Nothing is open any more: the next press is the page's (home is the first one: the app would close).
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });

  it('frames both pins clear of the panel, the sheet and the bottom cards, from their laid-out sizes', async () => {
    await openHome(undefined, [
      ['trabajo', 'Torre Británica, Altamira', 10.4962, -66.8494],
      ['casa', 'Plaza Bolívar de Caracas', 10.5061, -66.9146],
    ]);
    const { height } = Dimensions.get('window');
    // No real layout happens in the test, so sizes are fed in by firing the layout event. The
    // screen uses y plus height for the panel but only y for the button.
    const layout = (testID: string, y: number, h: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 360, height: h } },
      });
    // The panel while choosing: greeting, search bar and chips.
    layout('home-panel', 0, 230);
    // A top edge 180 above the window's lower edge is where the 180 in the last expected padding
    // comes from.
    layout('home-locate', height - 180, 52);
    fireEvent.press(await screen.findByRole('button', { name: 'Casa' }));
    fireEvent.press(screen.getByRole('button', { name: 'Trabajo' }));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    // With the sheet open the panel keeps only the greeting.
    layout('home-panel', 0, 80);
    // The sheet's height is worked out from the same fraction the component exports, so the
    // expectation follows if that fraction changes.
    const sheet = height * SHEET_OPEN_FRACTION;
    // Only the latest fit is compared, because earlier layouts may have caused fits of their own.
    // Here the top is 80 + 44 + 16 = 140.
    await waitFor(() =>
      expect(fakeMap.fits().at(-1)).toEqual({ top: 80 + 44 + 16, right: 48, bottom: sheet + 16, left: 48 }),
    );

    // Closed by a tap outside: the panel grows back, and the pins are framed below it and above the button.
    fakeMap.moves = [];
    closeSheet();
    await screen.findByRole('button', { name: 'Casa' });
    layout('home-panel', 0, 230);
    // The panel is back to 230, so the top is 230 + 44 + 16 = 290, and the bottom is now measured
    // from the button: 180 + 16 = 196. The moves were emptied before closing, so an earlier fit
    // cannot satisfy this.
    await waitFor(() =>
      expect(fakeMap.fits().at(-1)).toEqual({ top: 230 + 44 + 16, right: 48, bottom: 180 + 16, left: 48 }),
    );
  });

  // Goes the whole way from the field through the picker page to a tap on the map, and returns
  // when the prompt has gone. The pattern matches the prompt's beginning, which both fields share.
  async function pickOnMap(field: 'Punto de recogida' | 'Destino', latitude: number, longitude: number) {
    fireEvent.press(screen.getByRole('button', { name: field }));
    await screen.findByRole('button', { name: 'Seleccionar en el mapa' });
    await pageInPlace();
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar en el mapa' }));
    await screen.findByText(/^Toca el mapa para marcar/);
    await tapMap(latitude, longitude);
    await waitFor(() => expect(screen.queryByText(/^Toca el mapa para marcar/)).toBeNull());
  }

  it('saving the pickup as "casa" twice leaves one "Casa" chip pointing to the latest address', async () => {
    await openHome();
    for (const [street, latitude] of [
      ['Av. Urdaneta', 10.5],
      ['Av. Francisco de Miranda', 10.49],
    ] as const) {
      // The lookup answers with this street for the pickup only; it is emptied before the
      // drop-off, whose label then falls back to coordinates.
      fakeLocation.places = [{ street, locality: 'Caracas' }];
      await pickOnMap('Punto de recogida', latitude, -66.9);
      fakeLocation.places = [];
      await pickOnMap('Destino', 10.45, -66.85);
      await waitFor(() => expect(sheetOpen()).toBe(true));
      fireEvent.press(screen.getByRole('button', { name: 'Guardar punto de recogida' }));
      fireEvent.press(await screen.findByText('Guardar como Casa'));
      await waitFor(() => expect(session.sent.filter((r) => r.method === 'PUT').length).toBeGreaterThan(0));
      closeSheet();
      await screen.findByRole('button', { name: 'Casa' });
      // Clears both points so that the next pass starts with an empty selection and its first pick
      // opens no sheet.
      fireEvent.press(screen.getByRole('button', { name: 'Reiniciar selección' }));
    }
    expect(screen.getAllByRole('button', { name: 'Casa' }).length).toBe(1);
    // Two requests with the same label were sent, yet one chip remains, so the second save took
    // the place of the first.
    expect(session.sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { label: 'casa', address: 'Av. Urdaneta, Caracas', latitude: 10.5, longitude: -66.9 },
      { label: 'casa', address: 'Av. Francisco de Miranda, Caracas', latitude: 10.49, longitude: -66.9 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Casa' }));
    await screen.findByText('Av. Francisco de Miranda, Caracas');
    // After the reset the chip fills the pickup again, and latitude 10.49 shows that it holds the
    // second address and not the first at 10.5.
    expect(fakeMap.props!.markers).toEqual([
      { id: 'pickup', position: { latitude: 10.49, longitude: -66.9 }, hue: 120 },
    ]);
  });
});
