// Test helper for the account screens: a signed-in session core against the real stand-in backend, the app's
// frame (Paper theme, sheets, snack bar, the page stack) around one screen, and a log of the requests sent.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { registerCustomer, type TestCustomer, type TestServer } from 'server/src/testing/accounts';

import { ApiClient } from '@/core/apiClient';
import { SocketClient } from '@/core/socketClient';
import { TokenStorage } from '@/core/tokenStorage';
import { AuthProvider } from '@/core/authProvider';
import { ServiceContainer, ServicesProvider } from '@/core/container';
import { createAppStackNavigator } from '@/app/appStack';
import { AppTheme } from '@/ui/theme/appTheme';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { hideSnackbar, SnackbarHost } from '@/ui/SnackbarHost';
import { PATIENCE_MS } from '@/testing/patience';

/** One request as the app sent it (method, path relative to the base URL, body). */
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface AccountSession {
  customer: TestCustomer;
  container: ServiceContainer;
  api: ApiClient;
  auth: AuthProvider;
  socket: SocketClient;
  /** Every request the ApiClient sent since the session was made (or since `sent.length = 0`). */
  sent: SentRequest[];
  close(): void;
}

/**
 * A new customer registered through the real endpoints, signed in the way a restart restores a session
 * (stored tokens, then GET /auth/me). Requests go over real sockets to 127.0.0.1.
 */
export async function signedInSession(backend: TestServer, customer?: TestCustomer): Promise<AccountSession> {
  await _dismissLeftoverSheets();
  const who = customer ?? (await registerCustomer(backend.baseUrl));
  const tokens = new TokenStorage();
  await tokens.saveTokens(who.accessToken, who.refreshToken);
  const api = new ApiClient(tokens, backend.baseUrl);
  api.http.defaults.adapter = 'http';
  const sent: SentRequest[] = [];
  api.http.interceptors.request.use((config) => {
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({ method: (config.method ?? 'get').toUpperCase(), path: config.url ?? '', body });
    return config;
  });
  const socket = new SocketClient(backend.origin, { reconnection: false });
  const container = new ServiceContainer({
    tokenStorage: () => tokens,
    socketClient: () => socket,
    apiClient: () => api,
  });
  const auth = container.get(AuthProvider);
  await auth.restored;
  if (!auth.user) throw new Error('the test session did not restore');
  sent.length = 0;
  return {
    customer: who,
    container,
    api,
    auth,
    socket,
    sent,
    close: () => {
      socket.disconnect();
      hideSnackbar();
    },
  };
}

/** Sheets live in the app frame, beyond one rendered page: those a previous test left open are dismissed. */
async function _dismissLeftoverSheets() {
  const host = render(<ModalSheetHost />);
  await waitFor(() => {
    for (const scrim of host.UNSAFE_root.findAll(
      (node: { props: Record<string, any> }) => node.props.accessibilityLabel === 'Cerrar',
    )) {
      scrim.props.onPress?.();
    }
    expect(host.toJSON()).toBeNull();
  });
  host.unmount();
}

/**
 * Waits until `check` stops throwing (25 ms between tries, `timeoutMs` at most) and rethrows its last error
 * after that. Unlike `waitFor`, it leaves React's test environment as it is while it waits: under this
 * preset, lists and closing sheets then settle at their own pace instead of seconds later.
 */
export async function eventually(check: () => void, timeoutMs = PATIENCE_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
}

/**
 * Dismisses the top sheet as a tap outside it does. (The dimmed area is hidden from the accessibility tree
 * while the sheet is shown, as a screen reader sees it, so it is found by its label, not by its role.)
 */
export function dismissTopSheet() {
  const scrims = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, any> }) =>
      node.props.accessibilityLabel === 'Cerrar' && typeof node.props.onPress === 'function',
  );
  if (!scrims.length) throw new Error('no sheet is open');
  act(() => scrims[scrims.length - 1].props.onPress());
}

const _Stack = createAppStackNavigator<{ Page: undefined }>();

/** Renders `Screen` as the only page of the app's stack, inside the frame the app gives its pages. */
export function renderPage(session: AccountSession, Screen: ComponentType) {
  return render(
    <ServicesProvider container={session.container}>
      <PaperProvider theme={AppTheme.theme}>
        <NavigationContainer>
          <_Stack.Navigator>
            <_Stack.Screen name="Page" component={Screen} />
          </_Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
      <ModalSheetHost />
      <SnackbarHost />
    </ServicesProvider>,
  );
}
