/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedScriptedServer } from '@/testing/scriptedServer';
import { TokenStorage } from '@/core/tokenStorage';
import { API_BASE_URL } from '@/core/config';
import { readUser, userToJson } from '@/core/user';
import { sharedTestBackend } from '@/testing/testBackend';
import { appStarter } from '@/testing/wholeApp';
import { pageInPlace, until } from '@/testing/waits';

import { registerCustomer } from '../server/src/testing/accounts';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/app/lazyScreensImport', () => jest.requireActual('@/testing/eagerScreens'));
installNodeFetch();

const backend = sharedTestBackend();
const scripted = sharedScriptedServer();
const start = appStarter();

/** A customer whose session the device kept, and the app started again: until the shell shows. */
async function restoredShell(fullName?: string) {
  const customer = await registerCustomer(backend.baseUrl, fullName === undefined ? {} : { fullName });
  await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
  const opened = start(backend.baseUrl);
  await screen.findByRole('tab', { name: 'Casa' });
  return { customer, opened };
}

const loginButton = () => screen.queryByRole('button', { name: 'Ingresar' });

describe('startup loading screen', () => {
  it('offers "Continuar" after 6 seconds of restoring; it shows the login while the restore goes on', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // The backend holds its answer until the end of the test.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    scripted.script(() => held.then(() => ({ status: 500, json: {} })));
    await new TokenStorage().saveTokens('stored-access', 'stored-refresh');
    const { auth } = start(scripted.baseUrl);
    expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(5999);
    });
    expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(loginButton()).toBeTruthy();
    expect(screen.queryByText('Cargando Rodakais...')).toBeNull();
    // The restore was not cancelled: its request is still open at the backend.
    expect(scripted.received.map((r) => r.path)).toEqual(['/auth/me']);
    expect(auth.isRestoring).toBe(false);
    answer();
  });

  it('without a stored session it gives way to the login at once and never offers "Continuar"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    start(scripted.baseUrl);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(loginButton()).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    expect(scripted.received).toEqual([]);
  });
});

describe('root gate', () => {
  it('a restored session shows the shell without the login screen in between', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
    const opened = start(backend.baseUrl);
    let sawLogin = false;
    await until(() => {
      sawLogin ||= loginButton() !== null;
      return screen.queryByRole('tab', { name: 'Casa' }) !== null;
    });
    expect(sawLogin).toBe(false);
    expect(opened.routeNames()).toEqual(['Root']);
    expect(opened.auth.user?.phone).toBe(customer.phone);
  });

  it('a restore that fails with 500 shows the login screen and keeps the stored tokens', async () => {
    scripted.script((request) => (request.path === '/auth/me' ? { status: 500, json: {} } : { status: 404 }));
    await new TokenStorage().saveTokens('kept-access', 'kept-refresh');
    start(scripted.baseUrl);
    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeTruthy();
    expect(fakeStore.values.get('access_token')).toBe('kept-access');
    expect(fakeStore.values.get('refresh_token')).toBe('kept-refresh');
  });

  it('a session that expires while the gate shows the shell brings the login screen', async () => {
    const { opened } = await restoredShell();

    // The backend no longer knows these tokens: the next call gets 401 and its refresh fails.
    await new TokenStorage().saveTokens('revoked-access', 'revoked-refresh');
    await act(async () => {
      await opened.api.http.get('/auth/me').catch(() => undefined);
    });
    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeTruthy();
    expect(screen.getByText('Tu sesión expiró. Ingresa de nuevo.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Casa' })).toBeNull();
    expect(opened.routeNames()).toEqual(['Root']);
  });
});

describe('a session that expires wherever the customer is', () => {
  async function signedInByHand() {
    const customer = await registerCustomer(backend.baseUrl, { fullName: 'Nelson Pérez' });
    const opened = start(backend.baseUrl);
    fireEvent.changeText(await screen.findByLabelText('Teléfono'), customer.phone.replace('+58', ''));
    fireEvent.changeText(screen.getByLabelText('Contraseña'), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await screen.findByRole('tab', { name: 'Casa' });
    await waitFor(() => expect(opened.routeNames()).toEqual(['Shell']));
    await pageInPlace();
    return { customer, opened };
  }

  const restoredAtStart = () => restoredShell('Nelson Pérez');

  it.each([
    ['signed in by hand, on the shell', signedInByHand, false, ['Shell']],
    ['signed in by hand, on a page above the shell', signedInByHand, true, ['Shell', 'Documents']],
    ['restored at start, on a page above the gate', restoredAtStart, true, ['Root', 'Documents']],
  ])('%s: leads to the login screen, which says why', async (caseName, signIn, openPage, before) => {
    const { customer, opened } = await signIn();
    if (openPage) {
      fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
      fireEvent.press(screen.getByRole('button', { name: 'Mis documentos' }));
      await screen.findByText('Sube fotos de tu cédula, licencia u otros documentos importantes.');
    }
    expect(opened.routeNames()).toEqual(before);

    // The backend no longer knows these tokens: the next call gets 401 and its refresh fails.
    await new TokenStorage().saveTokens('revoked-access', 'revoked-refresh');
    await act(async () => {
      await opened.api.http.get('/trips/my').catch(() => undefined);
    });
    expect(await screen.findByText('Tu sesión expiró. Ingresa de nuevo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Casa' })).toBeNull();
    expect(opened.routeNames()).toEqual(['Login']);
    expect(opened.navigationRef.canGoBack()).toBe(false);

    // Signing in again leads to a new shell; the text has gone with the old session.
    await pageInPlace();
    fireEvent.changeText(screen.getByLabelText('Teléfono'), customer.phone.replace('+58', ''));
    fireEvent.changeText(screen.getByLabelText('Contraseña'), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await screen.findByRole('tab', { name: 'Casa' });
    expect(opened.auth.sessionExpired).toBe(false);
    expect(screen.queryByText('Tu sesión expiró. Ingresa de nuevo.')).toBeNull();
  });
});

describe('signed-in shell and account menu', () => {
  const signedIn = () => restoredShell('Rosa Mendoza');

  it('has four tabs, opens on "Casa", and keeps every tab mounted while another is shown', async () => {
    await signedIn();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Casa',
      'Historial',
      'Billetera',
      'Mi cuenta',
    ]);
    expect(screen.getByRole('tab', { name: 'Casa' })).toBeSelected();
    // All four screens exist before another tab is selected (the account menu's card already shows the name):
    // home is drawn first, the others right after.
    expect(await screen.findByText('Rosa Mendoza', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Casa' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    expect(screen.getByRole('tab', { name: 'Mi cuenta' })).toBeSelected();
    expect(screen.getByText('Casa', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the header card follows the user: name, phone and a relative photo made absolute', async () => {
    const { customer, opened } = await signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    expect(screen.getByText(customer.phone)).toBeTruthy();
    expect(screen.getByTestId('account-person-icon')).toBeTruthy();

    const edited = readUser({
      ...userToJson(opened.auth.user!),
      fullName: 'Rosa M. Díaz',
      profilePhotoUrl: '/media/profile/rosa.jpg',
    });
    act(() => opened.auth.updateUser(edited));
    expect(screen.getByText('Rosa M. Díaz')).toBeTruthy();
    const origin = API_BASE_URL.replace(/\/api$/, '');
    expect(screen.getByTestId('account-photo').props.source).toEqual({
      uri: `${origin}/media/profile/rosa.jpg`,
    });
  });

  it('"Cerrar sesión" forgets the tokens and leaves the login screen as the only page', async () => {
    const { opened } = await signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeTruthy();
    await waitFor(() => expect(opened.routeNames()).toEqual(['Login']));
    expect(screen.queryByText('Tu sesión expiró. Ingresa de nuevo.')).toBeNull();
    expect(opened.auth.user).toBeNull();
    expect(fakeStore.values.has('access_token')).toBe(false);
    expect(opened.navigationRef.canGoBack()).toBe(false);
  });
});
