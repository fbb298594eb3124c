/** @jest-environment node */
import { render, screen, waitFor } from '@testing-library/react-native';

import { TokenStorage } from '@/core/tokenStorage';
import { RodakaisClientApp } from '@/main';
import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { testApp, type TestApp } from '@/testing/signedInApp';

import { registerCustomer, startTestServer, type TestServer } from '../../server/src/testing/accounts';

/** The signed-in pages' script, held back until `release()` (a slow network). */
const mockPages = (() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
})();

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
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
  fakeStore.reset();
});
afterAll(async () => {
  await app?.close();
  await backend.server.close();
});

describe('the start of a returning customer', () => {
  it('keeps "Cargando Rodakais..." until the signed-in pages have arrived, then shows home', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
    app = testApp(backend.baseUrl);
    render(<RodakaisClientApp container={app.container} navigationRef={app.navigationRef} />);
    const auth = app.auth;
    await waitFor(() => expect(auth.isRestoring || auth.user === null).toBe(false));
    // The session is back, the pages are not: the loading screen stays, rather than a page's own spinner.
    expect(screen.getByText('Cargando Rodakais...')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Casa' })).toBeNull();
    mockPages.release();
    expect(await screen.findByRole('tab', { name: 'Casa' })).toBeTruthy();
    expect(screen.queryByText('Cargando Rodakais...')).toBeNull();
  });
});
