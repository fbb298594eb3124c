import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ApiClient } from '@/core/apiClient';
import { SocketClient } from '@/core/socketClient';
import { TokenStorage } from '@/core/tokenStorage';
import { AuthProvider, type AuthState } from '@/core/authProvider';
import type { AppUser } from '@/core/user';

/** The four shared objects of the session core. */
export type ServiceClass = typeof TokenStorage | typeof SocketClient | typeof ApiClient | typeof AuthProvider;

/**
 * Holds one instance of each shared object, created on first lookup in dependency order: TokenStorage and
 * SocketClient from nothing, ApiClient from the TokenStorage, AuthProvider from the other three (its creation
 * starts the session restore). Nothing is ever re-created.
 */
export class ServiceContainer {
  private tokenStorage?: TokenStorage;
  private socketClient?: SocketClient;
  private apiClient?: ApiClient;
  private authProvider?: AuthProvider;

  constructor(
    private readonly factories: {
      tokenStorage?: () => TokenStorage;
      socketClient?: () => SocketClient;
      apiClient?: (tokens: TokenStorage) => ApiClient;
    } = {},
  ) {}

  /** The one instance of `type`, created (with what it needs) on first lookup. */
  get<T extends ServiceClass>(type: T): InstanceType<T> {
    return this.lookup(type) as InstanceType<T>;
  }

  private lookup(type: ServiceClass): object {
    switch (type) {
      case TokenStorage:
        return (this.tokenStorage ??= this.factories.tokenStorage?.() ?? new TokenStorage());
      case SocketClient:
        return (this.socketClient ??= this.factories.socketClient?.() ?? new SocketClient());
      case ApiClient: {
        if (!this.apiClient) {
          const tokens = this.get(TokenStorage);
          this.apiClient = this.factories.apiClient?.(tokens) ?? new ApiClient(tokens);
        }
        return this.apiClient;
      }
      case AuthProvider: {
        if (!this.authProvider) {
          const api = this.get(ApiClient);
          const tokens = this.get(TokenStorage);
          const socket = this.get(SocketClient);
          this.authProvider = new AuthProvider(api, socket, tokens);
        }
        return this.authProvider;
      }
      default:
        throw new Error('Tipo de servicio desconocido');
    }
  }
}

let shared: ServiceContainer | undefined;

/** The container that lives for the whole process (one per app start). */
export function processContainer(): ServiceContainer {
  return (shared ??= new ServiceContainer());
}

const ServicesContext = createContext<ServiceContainer | null>(null);

/** Makes the shared objects reachable below it; without `container`, the process-wide one. */
export function ServicesProvider({
  container,
  children,
}: {
  container?: ServiceContainer;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={container ?? processContainer()}>{children}</ServicesContext.Provider>
  );
}

/** The container of the nearest ServicesProvider. */
export function useServiceContainer(): ServiceContainer {
  const container = useContext(ServicesContext);
  if (!container) throw new Error('useService fuera de ServicesProvider');
  return container;
}

/** One shared object by its class: `useService(ApiClient)`. Does not subscribe to changes. */
export function useService<T extends ServiceClass>(type: T): InstanceType<T> {
  return useServiceContainer().get(type);
}

/** The session state; the component re-renders after every change that AuthProvider notifies. */
export function useAuthState(): AuthState {
  const auth = useService(AuthProvider);
  return useSyncExternalStore(auth.subscribe, auth.getSnapshot, auth.getSnapshot);
}

/** The signed-in customer, or null; re-renders when it changes. */
export function useCurrentUser(): AppUser | null {
  return useAuthState().user;
}
