/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TokenStorage } from '@/core/tokenStorage';
import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedTestBackend } from '@/testing/testBackend';
import { appStarter } from '@/testing/wholeApp';

import { registerCustomer } from '../../server/src/testing/accounts';

/**
 * The signed-in pages' script on a bad network: the first load waits until `fail()` and then fails, the
 * second fails at once, the third arrives.
 */
const mockPages = (() => {
  let fail = () => {};
  const failed = new Promise<void>((resolve) => (fail = resolve));
  return { loads: 0, failed, fail: () => fail() };
})();

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/app/lazyScreensImport', () => ({
  importLazyScreens: async () => {
    mockPages.loads++;
    if (mockPages.loads === 1) await mockPages.failed;
    if (mockPages.loads <= 2) throw new Error('Failed to fetch');
    return jest.requireActual('@/app/lazyScreens');
  },
}));
installNodeFetch();

const backend = sharedTestBackend();
const start = appStarter();

describe('a returning customer whose signed-in pages are slow to arrive', () => {
  it('keeps the loading screen while they load; a failed load says so and "Reintentar" brings home', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
    const { auth } = start(backend.baseUrl);
    await waitFor(() => expect(auth.isRestoring || auth.user === null).toBe(false));
    // The session is back, the pages are not: the loading screen stays, rather than a page's own spinner.
    expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Casa' })).toBeNull();

    mockPages.fail();
    expect(await screen.findByText('No se pudo cargar esta página. Revisa tu conexión.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('tab', { name: 'Casa' })).toBeTruthy();
    expect(screen.queryByText('Cargando Rodakais...')).toBeNull();
    expect(mockPages.loads).toBe(3);
  });
});
