// Test kit for a signed-in app against a backend on 127.0.0.1 (the stand-in backend or a scripted server):
// the session core restored from tokens as at an app start, the whole app's container, and the app's frame
// (Paper theme, sheets, snack bar, page stack) around the pages under test. Requests travel over real sockets.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  registerCustomer,
  registerFundedCustomer,
  type TestCustomer,
  type TestServer,
} from 'server/src/testing/accounts';
import { io } from 'socket.io-client';
import type { InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/apiClient';
import { apiOrigin } from '@/core/media';
import { SocketClient } from '@/core/socketClient';
import { TokenStorage } from '@/core/tokenStorage';
import { AuthProvider } from '@/core/authProvider';
import { ServiceContainer, ServicesProvider, useCurrentUser } from '@/core/container';
import { createAppStackNavigator } from '@/app/appStack';
import type { RootStackParamList } from '@/app/routes';
import { QueryCacheProvider } from '@/core/queryCache';
import { AppTheme } from '@/ui/theme/appTheme';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { hideSnackbar, SnackbarHost } from '@/ui/SnackbarHost';
import { gate, until } from '@/testing/waits';

/** One request as the app sent it: method, path relative to the base URL, and the body (parsed when JSON). */
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface TestSession {
  container: ServiceContainer;
  api: ApiClient;
  auth: AuthProvider;
  tokens: TokenStorage;
  socket: SocketClient;
  /** Every request the ApiClient sent since the session was made (or since `sent.length = 0`). */
  sent: SentRequest[];
  close(): void;
}

/** A session of a customer registered for the test through the real endpoints. */
export interface SignedInSession extends TestSession {
  customer: TestCustomer;
}

export interface SessionOptions {
  /**
   * The live channel works as the app's does: a restored session opens it at once, and a dropped connection
   * is made again 50 ms later. Without, it never connects.
   */
  live?: boolean;
}

/**
 * A session core talking to `baseUrl`. With tokens, the session is restored from them (GET /auth/me) as at
 * an app start; without, it ends signed out.
 */
export async function testSession(
  baseUrl: string,
  signedIn?: { accessToken: string; refreshToken: string },
  options: SessionOptions = {},
): Promise<TestSession> {
  const tokens = new TokenStorage();
  await tokens.clear();
  if (signedIn) await tokens.saveTokens(signedIn.accessToken, signedIn.refreshToken);
  const api = new ApiClient(tokens, baseUrl);
  const sent: SentRequest[] = [];
  api.configureHttp((http) => {
    http.defaults.adapter = 'http';
    http.interceptors.request.use((config) => {
      let body: unknown = config.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // not JSON: kept as text
        }
      }
      sent.push({ method: (config.method ?? 'get').toUpperCase(), path: config.url ?? '', body });
      return config;
    });
  });
  const socket = options.live
    ? new SocketClient(apiOrigin(baseUrl), { reconnectionDelay: 50 }, async () => io)
    : new SocketClient(apiOrigin(baseUrl), { reconnection: false });
  const container = new ServiceContainer({
    tokenStorage: () => tokens,
    socketClient: () => socket,
    apiClient: () => api,
  });
  const auth = container.get(AuthProvider);
  await auth.restored;
  if (signedIn && !auth.user) throw new Error('the test session did not restore');
  if (signedIn && options.live) await until(() => socket.linkState === 'up');
  sent.length = 0;
  return {
    container,
    api,
    auth,
    tokens,
    socket,
    sent,
    close: () => {
      socket.disconnect();
      hideSnackbar();
    },
  };
}

/**
 * Holds back the session's answers to the requests that `matches` picks (the backend has answered, the app
 * has not yet read it) until the test opens the returned gate.
 */
export function holdAnswers(session: TestSession, matches: (request: InternalAxiosRequestConfig) => boolean) {
  const held = gate();
  session.api.configureHttp((http) =>
    http.interceptors.response.use(async (response) => {
      if (matches(response.config)) await held.promise;
      return response;
    }),
  );
  return held;
}

/**
 * A new customer (or `customer`) registered through the real endpoints of `backend`, signed in the way a
 * restart restores a session. Sheets a previous test left open are dismissed first.
 */
export async function signedInSession(
  backend: TestServer,
  customer?: TestCustomer,
  options?: SessionOptions,
): Promise<SignedInSession> {
  await dismissLeftoverSheets();
  const who = customer ?? (await registerCustomer(backend.baseUrl));
  return { ...(await testSession(backend.baseUrl, who, options)), customer: who };
}

/** A new customer of `backend` with `cents` in the wallet, signed in as `signedInSession` does it. */
export async function fundedSession(
  backend: TestServer,
  cents: number,
  options?: SessionOptions,
): Promise<SignedInSession> {
  return signedInSession(backend, await registerFundedCustomer(backend, cents), options);
}

/** Sheets live in the app frame, beyond one rendered page: those a previous test left open are dismissed. */
async function dismissLeftoverSheets() {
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

type Name = keyof RootStackParamList;
const Stack = createAppStackNavigator<RootStackParamList>();
const PageStack = createAppStackNavigator<{ Page: undefined }>();

/** Renders `Screen` as the only page of the app's stack, inside the frame the app gives its pages. */
export function renderPage(session: TestSession, Screen: ComponentType) {
  return render(
    <AppFrame session={session}>
      <NavigationContainer>
        <PageStack.Navigator>
          <PageStack.Screen name="Page" component={Screen} />
        </PageStack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
}

/** What the app puts around its navigation: the session's services, the query cache, the theme, the sheets'
 * host and the snack bar. */
function AppFrame({ session, children }: { session: TestSession; children: ReactNode }) {
  return (
    <ServicesProvider container={session.container}>
      <QueryCacheProvider>
        <PaperProvider theme={AppTheme.theme}>{children}</PaperProvider>
        <ModalSheetHost />
      </QueryCacheProvider>
      <SnackbarHost />
    </ServicesProvider>
  );
}

/** Stands in for the shell in flows that end there: it shows who is signed in. */
export function ShellStandIn() {
  const user = useCurrentUser();
  return (
    <View>
      <Text>Shell</Text>
      <Text>{user ? `Sesión de ${user.fullName}` : 'Sin sesión'}</Text>
    </View>
  );
}

/**
 * Renders the app's page stack with the given pages, opened on `initial`. `navigation.current` drives it
 * from the test (the state of the stack, going back).
 */
export function renderStack<N extends Name>(
  session: TestSession,
  pages: Partial<Record<Name, ComponentType<any>>>,
  initial: N,
  params?: RootStackParamList[N],
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const names = Object.keys(pages) as Name[];
  const result = render(
    <AppFrame session={session}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={pages[name]!}
              initialParams={name === initial ? (params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
  return { ...result, navigation };
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(navigation: {
  current: NavigationContainerRef<RootStackParamList> | null;
}): string[] {
  return navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
}

export interface TestApp {
  container: ServiceContainer;
  auth: AuthProvider;
  api: ApiClient;
  navigationRef: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The route names of the stack, bottom first. */
  routeNames(): string[];
  /**
   * Waits for the backend calls still running (a screen's load that outlived its test would otherwise meet
   * the next test's tokens: the token store is shared by the process), then closes the live channel.
   */
  close(): Promise<void>;
}

/** A container whose ApiClient talks to `baseUrl` over node's http, and whose SocketClient to its origin. */
export function testApp(baseUrl: string): TestApp {
  let socket: SocketClient | undefined;
  let running = 0;
  const container = new ServiceContainer({
    apiClient: (tokens) => {
      const api = new ApiClient(tokens, baseUrl);
      api.configureHttp((http) => {
        http.defaults.adapter = 'http';
        http.interceptors.request.use((config) => {
          running++;
          return config;
        });
        http.interceptors.response.use(
          (response) => {
            running--;
            return response;
          },
          (error: unknown) => {
            running--;
            return Promise.reject(error);
          },
        );
      });
      return api;
    },
    socketClient: () =>
      (socket = new SocketClient(apiOrigin(baseUrl), { reconnection: false }, async () => io)),
  });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  return {
    container,
    get auth() {
      return container.get(AuthProvider);
    },
    get api() {
      return container.get(ApiClient);
    },
    navigationRef,
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    close: async () => {
      await until(() => running <= 0).catch(() => undefined);
      socket?.disconnect();
    },
  };
}
