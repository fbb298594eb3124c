/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';

import { installNodeFetch } from '@/testing/nodeFetch';
import { TokenStorage } from '@/core/tokenStorage';
import { sharedTestBackend } from '@/testing/testBackend';
import { gate } from '@/testing/waits';
import { appStarter } from '@/testing/wholeApp';

import { registerCustomer } from '../server/src/testing/accounts';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The signed-in pages' script arrives only when the test lets it: a slow connection.
const mockPages = { arrived: Promise.resolve() };
jest.mock('@/app/lazyScreensImport', () => ({
  importLazyScreens: async () => {
    // Read at call time, not when the mock is built, so a promise the test assigns to `arrived`
    // before the import is the one awaited.
    await mockPages.arrived;
    return jest.requireActual('@/app/lazyScreens');
  },
}));
installNodeFetch();

const backend = sharedTestBackend();
const start = appStarter();

it('once the stored session is restored, "Continuar" is no longer offered while the pages still load', async () => {
  const customer = await registerCustomer(backend.baseUrl);
  // Saved before the app starts, so that startup finds a session to restore.
  await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
  const pages = gate();
  mockPages.arrived = pages.promise;
  // `setImmediate` stays real because the loop below yields through it; `setTimeout` is faked, so
  // timers move only when the test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  const { auth } = start(backend.baseUrl);
  // The restore answers in real time; the loading screen's own timer waits for the test.
  while (auth.isRestoring) {
    // Each pass gives the event loop a turn, letting the socket's answer arrive, and `act` applies
    // the resulting React updates.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
  expect(auth.user?.id).toBe(customer.id);
  expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(6000);
  });
  // Shows the app is still loading after 6 s of fake time; otherwise the button's absence could
  // just mean the screen had changed.
  expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();

  pages.open();
  // Back to real time before `findByRole`, which has to wait for the pages to render.
  jest.useRealTimers();
  expect(await screen.findByRole('tab', { name: 'Casa' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ingresar' })).toBeNull();
  expect(auth.user?.id).toBe(customer.id);
});
