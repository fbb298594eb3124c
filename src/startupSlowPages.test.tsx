/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';

import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { TokenStorage } from '@/core/tokenStorage';
import { RodakaisClientApp } from '@/main';
import { testApp, type TestApp } from '@/testing/signedInApp';
import { gate } from '@/testing/waits';

import { registerCustomer, startTestServer, type TestServer } from '../server/src/testing/accounts';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The signed-in pages' script arrives only when the test lets it: a slow connection.
const mockPages = { arrived: Promise.resolve() };
jest.mock('@/app/lazyScreensImport', () => ({
  importLazyScreens: async () => {
    await mockPages.arrived;
    return jest.requireActual('@/app/lazyScreens');
  },
}));
installNodeFetch();

let backend: TestServer;
let app: TestApp | undefined;

beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(async () => {
  await backend.server.close();
});
afterEach(async () => {
  jest.useRealTimers();
  await app?.close();
});

it('once the stored session is restored, "Continuar" is no longer offered while the pages still load', async () => {
  fakeStore.reset();
  const customer = await registerCustomer(backend.baseUrl);
  await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
  const pages = gate();
  mockPages.arrived = pages.promise;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  app = testApp(backend.baseUrl);
  render(<RodakaisClientApp container={app.container} navigationRef={app.navigationRef} />);
  const { auth } = app;
  // The restore answers in real time; the loading screen's own timer waits for the test.
  while (auth.isRestoring) {
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
  expect(auth.user?.id).toBe(customer.id);
  expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(6000);
  });
  expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();

  pages.open();
  jest.useRealTimers();
  expect(await screen.findByRole('tab', { name: 'Casa' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ingresar' })).toBeNull();
  expect(auth.user?.id).toBe(customer.id);
});
