/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TokenStorage } from '@/core/tokenStorage';
import { RodakaisClientApp } from '@/main';
import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { testApp, type TestApp } from '@/testing/signedInApp';

import { registerCustomer, startTestServer, type TestServer } from '../../server/src/testing/accounts';

/** The signed-in pages' script fails to arrive `failures` times (the network dropped), then arrives. */
const mockPages = { failures: 2, loads: 0 };

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/app/lazyScreensImport', () => ({
  importLazyScreens: async () => {
    mockPages.loads++;
    if (mockPages.loads <= mockPages.failures) throw new Error('Failed to fetch');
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

describe('signed-in pages whose script does not arrive', () => {
  it('says so and offers "Reintentar", which loads them and shows the page', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
    app = testApp(backend.baseUrl);
    render(<RodakaisClientApp container={app.container} navigationRef={app.navigationRef} />);
    expect(await screen.findByText('No se pudo cargar esta página. Revisa tu conexión.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Casa' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('tab', { name: 'Casa' })).toBeTruthy();
    expect(mockPages.loads).toBe(3);
  });
});
