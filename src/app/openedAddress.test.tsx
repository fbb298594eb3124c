/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stateOfPath } from '@/app/linking';
import { takeAskedPage } from '@/app/askedPage';
import { TokenStorage } from '@/core/tokenStorage';
import { fakeHardwareBack } from '@/testing/hardwareBack';
import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedTestBackend } from '@/testing/testBackend';
import { appStarter } from '@/testing/wholeApp';

import { creditWallet, registerCustomer } from '../../server/src/testing/accounts';
import { call } from '../../server/src/testing/http';
import { tripBody } from '../../server/src/testing/trips';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/app/lazyScreensImport', () => jest.requireActual('@/testing/eagerScreens'));
installNodeFetch();

const backend = sharedTestBackend();
const start = appStarter();
let back: ReturnType<typeof fakeHardwareBack>;

// Each test gets its own fake back button, and restore() takes it away afterwards, so a press in
// one test cannot reach the app started by another.
beforeEach(() => {
  back = fakeHardwareBack();
});
afterEach(() => {
  back.restore();
  takeAskedPage(true);
  takeAskedPage(false);
});

/** The app started on `path`, as the browser starts it on a reload or an opened link. */
function startOn(path: string) {
  // The return value is dropped: start() receives only the server's address, so `path` can reach
  // the app only through what this call leaves behind. It therefore has to run before start().
  stateOfPath(path);
  return start(backend.baseUrl);
}

/**
 * Registers a customer, credits the wallet and only then posts the trip, since the credit needs
 * the new id and the post needs the new access token.
 */
async function customerWithTrip() {
  const customer = await registerCustomer(backend.baseUrl, { fullName: 'Rosa Medina' });
  creditWallet(backend.server, customer.id, 100_000);
  const created = await call(backend.baseUrl, 'POST', '/trips', {
    json: tripBody(),
    token: customer.accessToken,
  });
  // A refused trip stops the test here, instead of surfacing later as a page opened on an
  // undefined id.
  expect(created.status).toBe(201);
  return { customer, tripId: (created.body as { id: string }).id };
}

describe('a reload or an opened link shows its page once the session is restored', () => {
  // Each row holds the case's name, its path, the expected stack from bottom to top, and a query
  // for something visible on the page. The path is a function because trip ids exist only once the
  // test body has created the trips. The rows ending at home expect 'Root' alone, with the "Casa"
  // tab selected.
  it.each<[string, (ids: { own: string; other: string }) => string, string[], () => unknown]>([
    ['settings', () => '/ajustes', ['Root', 'Settings'], () => screen.findByText('Notificaciones de viajes')],
    [
      'the wallet tab',
      () => '/billetera',
      ['Root'],
      () => screen.findByRole('tab', { name: 'Billetera', selected: true }),
    ],
    [
      'the own trip',
      (ids) => `/viaje/${ids.own}`,
      ['Root', 'TripTracking'],
      () => screen.findByText(/Origen: Plaza Bolívar/),
    ],
    [
      "the own trip's page",
      (ids) => `/viaje/${ids.own}/detalle`,
      ['Root', 'TripDetail'],
      () => screen.findByText('Detalle del viaje'),
    ],
    [
      "another customer's trip: the tracking page's own error",
      (ids) => `/viaje/${ids.other}`,
      ['Root', 'TripTracking'],
      () => screen.findByText('No se pudo cargar el viaje'),
    ],
    [
      'the location picker: home',
      () => '/ubicacion',
      ['Root'],
      () => screen.findByRole('tab', { name: 'Casa', selected: true }),
    ],
    [
      'a registration step: home',
      () => '/registro/datos',
      ['Root'],
      () => screen.findByRole('tab', { name: 'Casa', selected: true }),
    ],
  ])('%s', async (page, path, pages, shown) => {
    // Both trips are created for every row, but only the first customer's tokens are stored, which
    // makes `other` a trip the signed-in customer does not own.
    const own = await customerWithTrip();
    const other = await customerWithTrip();
    // The tokens must be in the store before the app starts, or it would find no session to
    // restore.
    await new TokenStorage().saveTokens(own.customer.accessToken, own.customer.refreshToken);
    const opened = startOn(path({ own: own.tripId, other: other.tripId }));
    // Waiting for the page's content comes first, because routeNames() is then read once, without
    // retrying.
    expect(await shown()).toBeTruthy();
    expect(opened.routeNames()).toEqual(pages);
  });

  it('a visitor gets the login, and after signing in the page asked for', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const opened = startOn('/ajustes');
    // The field is filled with the number without its +58 prefix.
    fireEvent.changeText(await screen.findByLabelText('Teléfono'), customer.phone.replace('+58', ''));
    fireEvent.changeText(screen.getByLabelText('Contraseña'), customer.password);
    // Until the sign-in the stack is the root gate alone, so the page asked for is not yet mounted
    // behind the login.
    expect(opened.routeNames()).toEqual(['Root']);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(await screen.findByText('Notificaciones de viajes')).toBeTruthy();
    // Signing in replaces 'Root' by 'Shell' at the bottom of the stack, unlike a restored session,
    // where 'Root' stays beneath the page.
    await waitFor(() => expect(opened.routeNames()).toEqual(['Shell', 'Settings']));
    // Back leads to the shell beneath it.
    act(() => void back.press());
    await waitFor(() => expect(opened.routeNames()).toEqual(['Shell']));
  });

  it('a visitor on a later registration step starts at the first one, above the login', async () => {
    // The code step takes a `phone` parameter, which this path does not carry, so the flow has to
    // begin at the phone number.
    const opened = startOn('/registro/codigo');
    await waitFor(() => expect(opened.routeNames()).toEqual(['Root', 'RegisterPhone']));
    act(() => void back.press());
    await waitFor(() => expect(opened.routeNames()).toEqual(['Root']));
    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeTruthy();
  });
});

describe('the shell and the back button', () => {
  it('back on another tab shows home first; from home, back leaves the app', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
    startOn('/');
    fireEvent.press(await screen.findByRole('tab', { name: 'Billetera' }));
    // No waiting is needed: useShownTab shows a selected tab in the tap's own frame and writes the
    // address later.
    expect(screen.getByRole('tab', { name: 'Billetera' })).toBeSelected();
    act(() => void back.press());
    expect(screen.getByRole('tab', { name: 'Casa' })).toBeSelected();
    // false means that nothing in the app handled the press, which leaves it to the system.
    expect(back.press()).toBe(false);
  });
});
