// Test helper for the sign-up, profile and history screens: the session core pointed at a backend on
// 127.0.0.1 (the stand-in backend or a scripted server), and the app's frame (Paper theme, sheets, snack bar,
// page stack) around the pages under test. Requests travel over real sockets.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiClient } from '@/core/apiClient';
import { SocketClient } from '@/core/socketClient';
import { TokenStorage } from '@/core/tokenStorage';
import { AuthProvider } from '@/core/authProvider';
import { ServiceContainer, ServicesProvider, useCurrentUser } from '@/core/container';
import { createAppStackNavigator } from '@/app/appStack';
import type { RootStackParamList } from '@/app/routes';
import { AppTheme } from '@/ui/theme/appTheme';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { hideSnackbar, SnackbarHost } from '@/ui/SnackbarHost';

export interface TestSession {
  container: ServiceContainer;
  api: ApiClient;
  auth: AuthProvider;
  tokens: TokenStorage;
  /** Every request the ApiClient sent: method, path and the body as sent (parsed when JSON). */
  sent: { method: string; path: string; body: unknown }[];
  close(): void;
}

/**
 * A session core talking to `baseUrl`. With tokens, the session is restored from them (GET /auth/me) as at
 * an app start; without, it ends signed out.
 */
export async function testSession(
  baseUrl: string,
  signedIn?: { accessToken: string; refreshToken: string },
): Promise<TestSession> {
  const tokens = new TokenStorage();
  await tokens.clear();
  if (signedIn) await tokens.saveTokens(signedIn.accessToken, signedIn.refreshToken);
  const api = new ApiClient(tokens, baseUrl);
  api.http.defaults.adapter = 'http';
  const sent: TestSession['sent'] = [];
  api.http.interceptors.request.use((config) => {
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
  const socket = new SocketClient(baseUrl.replace(/\/api$/, ''), { reconnection: false });
  const container = new ServiceContainer({
    tokenStorage: () => tokens,
    socketClient: () => socket,
    apiClient: () => api,
  });
  const auth = container.get(AuthProvider);
  await auth.restored;
  if (signedIn && !auth.user) throw new Error('the test session did not restore');
  sent.length = 0;
  return {
    container,
    api,
    auth,
    tokens,
    sent,
    close: () => {
      socket.disconnect();
      hideSnackbar();
    },
  };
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

type _Name = keyof RootStackParamList;
const _Stack = createAppStackNavigator<RootStackParamList>();

/**
 * Renders the app's page stack with the given pages, opened on `initial`. `navigation.current` drives it
 * from the test (the state of the stack, going back).
 */
export function renderStack<N extends _Name>(
  session: TestSession,
  pages: Partial<Record<_Name, ComponentType<any>>>,
  initial: N,
  params?: RootStackParamList[N],
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const names = Object.keys(pages) as _Name[];
  const result = render(
    <ServicesProvider container={session.container}>
      <PaperProvider theme={AppTheme.theme}>
        <NavigationContainer ref={navigation}>
          <_Stack.Navigator initialRouteName={initial}>
            {names.map((name) => (
              <_Stack.Screen
                key={name}
                name={name}
                component={pages[name]!}
                initialParams={name === initial ? (params as never) : undefined}
              />
            ))}
          </_Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
      <ModalSheetHost />
      <SnackbarHost />
    </ServicesProvider>,
  );
  return { ...result, navigation };
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(navigation: {
  current: NavigationContainerRef<RootStackParamList> | null;
}): string[] {
  return navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** A promise with its resolve function, to hold an answer back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
