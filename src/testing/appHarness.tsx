// Test helper: the app's shared objects pointed at a backend on 127.0.0.1, built the way the object
// container builds them, with the live channel's client loaded statically (jest cannot run import()).
import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { io } from 'socket.io-client';

import { ApiClient } from '@/core/apiClient';
import { apiOrigin } from '@/core/media';
import { SocketClient } from '@/core/socketClient';
import { AuthProvider } from '@/core/authProvider';
import { ServiceContainer } from '@/core/container';
import type { RootStackParamList } from '@/app/routes';
import { PATIENCE_MS } from '@/testing/patience';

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
      api.http.defaults.adapter = 'http';
      api.http.interceptors.request.use((config) => {
        running++;
        return config;
      });
      api.http.interceptors.response.use(
        (response) => {
          running--;
          return response;
        },
        (error: unknown) => {
          running--;
          return Promise.reject(error);
        },
      );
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

/** Waits (real time) until `condition` holds, checking every 5 ms; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = PATIENCE_MS): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Like `until`, but lets React and the animations run between checks (inside `act`), for waits on what the
 * screen shows, such as a sheet that closes with an animation.
 */
export async function actUntil(condition: () => boolean, timeoutMs = PATIENCE_MS): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}
