/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installNodeFetch } from '@/testing/nodeFetch';
import { closedPort, sharedScriptedServer, type Answer } from '@/testing/scriptedServer';
import { sharedTestBackend } from '@/testing/testBackend';
import { appStarter } from '@/testing/wholeApp';

import { registerCustomer } from 'server/src/testing/accounts';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/app/lazyScreensImport', () => jest.requireActual('@/testing/eagerScreens'));
installNodeFetch();

const DEFAULT_MESSAGE = 'No se pudo iniciar sesión. Verifica tu teléfono y contraseña.';
const NO_SERVER = 'No pudimos conectar con el servidor. Revisa tu conexión a internet.';
const TOO_SLOW = 'El servidor está tardando en responder. Verifica tu conexión e intenta de nuevo.';

const backend = sharedTestBackend();
const scripted = sharedScriptedServer();
const start = appStarter();

/** The app against `baseUrl`, showing the login screen (no stored session). */
async function openLogin(baseUrl: string) {
  const app = start(baseUrl);
  await screen.findByRole('button', { name: 'Ingresar' });
  return app;
}

function typeCredentials(digits: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Teléfono'), digits);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

async function submitAndReadError(): Promise<string> {
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
  const alert = await screen.findByRole('alert', {});
  // The button is usable again once the attempt has ended.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled());
  return within(alert)
    .queryAllByText(/[a-záéíóúñ]/i)
    .map((text) => text.props.children)
    .join('');
}

describe('login error messages', () => {
  it.each<[string, Answer, string]>([
    [
      'an error answer whose body carries a backend text shows that text',
      { status: 500, json: { error: 'Fallo de prueba.' } },
      'Fallo de prueba.',
    ],
    [
      'an error answer without an error text shows the default',
      { status: 503, json: { message: 'x' } },
      DEFAULT_MESSAGE,
    ],
    [
      'an error member that is not a text counts as none',
      { status: 400, json: { error: 42 } },
      DEFAULT_MESSAGE,
    ],
    [
      'an answer without tokens or user is not an HTTP error',
      { status: 200, json: { ok: true } },
      DEFAULT_MESSAGE,
    ],
    ['a connection closed without an answer', 'drop', NO_SERVER],
  ])('%s', async (caseName, answer, message) => {
    scripted.script((request) => (request.path === '/auth/login' ? answer : { status: 404 }));
    await openLogin(scripted.baseUrl);
    typeCredentials('4121234567', 'secreta');
    expect(await submitAndReadError()).toBe(message);
    // The typed texts stay for another attempt.
    expect(screen.getByLabelText('Teléfono').props.value).toBe('4121234567');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreta');
  });

  it('a server that does not answer within the time limits', async () => {
    scripted.script((request) => (request.path === '/auth/login' ? 'hang' : { status: 404 }));
    const { api } = await openLogin(scripted.baseUrl);
    api.configureHttp((http) =>
      Object.assign(http.defaults, { connectTimeout: 300, sendTimeout: 300, receiveTimeout: 300 }),
    );
    typeCredentials('4121234567', 'secreta');
    expect(await submitAndReadError()).toBe(TOO_SLOW);
  });

  it('no server listening', async () => {
    await openLogin(`http://127.0.0.1:${await closedPort()}/api`);
    typeCredentials('4121234567', 'secreta');
    expect(await submitAndReadError()).toBe(NO_SERVER);
  });

  it('a wrong password shows the text of the real backend', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const direct = await fetch(`${backend.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: customer.phone, password: 'otra-clave', expectedRole: 'client' }),
    });
    const expected = ((await direct.json()) as { error: string }).error;
    expect(direct.status).toBe(401);

    await openLogin(backend.baseUrl);
    typeCredentials(customer.phone.replace('+58', ''), 'otra-clave');
    expect(await submitAndReadError()).toBe(expected);
  });
});

describe('what the login sends', () => {
  it.each([
    ['empty fields send the prefix alone and an empty password', '', '', '+58', ''],
    [
      'the password goes as typed, spaces included',
      ' 4121234567 ',
      '  con espacios  ',
      '+584121234567',
      '  con espacios  ',
    ],
  ])('%s', async (caseName, digits, password, phone, sentPassword) => {
    scripted.script(() => ({ status: 400, json: { error: 'Datos incompletos.' } }));
    await openLogin(scripted.baseUrl);
    // The phone field only takes digits; spaces around typed digits never reach it.
    typeCredentials(digits, password);
    expect(await submitAndReadError()).toBe('Datos incompletos.');
    const login = scripted.received.find((r) => r.path === '/auth/login');
    expect(JSON.parse(login!.body)).toEqual({ phone, password: sentPassword, expectedRole: 'client' });
  });

  it('a right password replaces the whole stack with the shell', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const opened = await openLogin(backend.baseUrl);
    typeCredentials(customer.phone.replace('+58', ''), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(await screen.findByRole('tab', { name: 'Casa' })).toBeTruthy();
    await waitFor(() => expect(opened.routeNames()).toEqual(['Shell']));
    expect(opened.auth.user?.phone).toBe(customer.phone);
  });
});

describe('before the first tap', () => {
  it('the HTTP library starts loading once a field has focus, before any request', async () => {
    const imports = jest.requireMock<typeof import('@/core/axiosImport')>('@/core/axiosImport');
    const load = jest.spyOn(imports, 'importAxios');
    try {
      await openLogin(scripted.baseUrl);
      fireEvent(screen.getByLabelText('Teléfono'), 'focus');
      await waitFor(() => expect(load).toHaveBeenCalled());
      expect(scripted.received).toEqual([]);
    } finally {
      load.mockRestore();
    }
  });
});
