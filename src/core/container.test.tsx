import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { SocketClient } from '@/core/socketClient';
import { TokenStorage } from '@/core/tokenStorage';
import { AuthProvider } from '@/core/authProvider';
import {
  processContainer,
  ServiceContainer,
  ServicesProvider,
  useAuthState,
  useCurrentUser,
  useService,
} from '@/core/container';
import { readUser } from '@/core/user';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));

const USER = readUser({ id: 'u1', role: 'client', fullName: 'Ana Díaz', phone: '+584121234567' });

beforeEach(() => new TokenStorage().clear());

describe('ServiceContainer', () => {
  it('creates each shared object once, on first lookup, wired to the others', async () => {
    const container = new ServiceContainer();
    const auth = container.get(AuthProvider);
    const [api, tokens, socket] = [
      container.get(ApiClient),
      container.get(TokenStorage),
      container.get(SocketClient),
    ];
    expect([auth.api, auth.tokens, auth.socket, api.tokenStorage]).toEqual([api, tokens, socket, tokens]);
    expect(container.get(AuthProvider)).toBe(auth);
    expect(api.onSessionExpired).toEqual(expect.any(Function));
    expect(socket.tokenRefresher).toEqual(expect.any(Function));
    expect(auth.isRestoring).toBe(true); // the restore starts with the creation
    await auth.restored;
    expect(auth.getSnapshot()).toEqual({ isRestoring: false, user: null });
  });

  it('has one container for the whole process', () => {
    expect(processContainer()).toBe(processContainer());
  });
});

describe('hooks', () => {
  function Greeting() {
    const { isRestoring } = useAuthState();
    const user = useCurrentUser();
    const api = useService(ApiClient);
    return (
      <Text>
        {isRestoring ? 'restaurando' : (user?.fullName ?? 'sin sesión')}{' '}
        {api instanceof ApiClient ? 'api' : ''}
      </Text>
    );
  }

  it('re-render the screens that read the session after every change, and hand out objects by class', async () => {
    const container = new ServiceContainer();
    render(
      <ServicesProvider container={container}>
        <Greeting />
      </ServicesProvider>,
    );
    expect(screen.getByText('restaurando api')).toBeTruthy();
    const auth = container.get(AuthProvider);
    await act(() => auth.restored);
    expect(screen.getByText('sin sesión api')).toBeTruthy();
    act(() => auth.updateUser(USER));
    expect(screen.getByText('Ana Díaz api')).toBeTruthy();
    await act(() => auth.logout());
    expect(screen.getByText('sin sesión api')).toBeTruthy();
  });

  it('refuse to work outside a ServicesProvider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Greeting />)).toThrow('ServicesProvider');
  });
});
