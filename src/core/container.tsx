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
  private _tokenStorage?: TokenStorage;
  private _socketClient?: SocketClient;
  private _apiClient?: ApiClient;
  private _authProvider?: AuthProvider;

  constructor(
    private readonly _factories: {
      tokenStorage?: () => TokenStorage;
      socketClient?: () => SocketClient;
      apiClient?: (tokens: TokenStorage) => ApiClient;
    } = {},
  ) {}

  /** The one instance of `type`, created (with what it needs) on first lookup. */
  get<T extends ServiceClass>(type: T): InstanceType<T> {
    return this._lookup(type) as InstanceType<T>;
  }

  private _lookup(type: ServiceClass): object {
    switch (type) {
      case TokenStorage:
        return (this._tokenStorage ??= this._factories.tokenStorage?.() ?? new TokenStorage());
      case SocketClient:
        return (this._socketClient ??= this._factories.socketClient?.() ?? new SocketClient());
      case ApiClient: {
        if (!this._apiClient) {
          const tokens = this.get(TokenStorage);
          this._apiClient = this._factories.apiClient?.(tokens) ?? new ApiClient(tokens);
        }
        return this._apiClient;
      }
      case AuthProvider: {
        if (!this._authProvider) {
          const api = this.get(ApiClient);
          const tokens = this.get(TokenStorage);
          const socket = this.get(SocketClient);
          this._authProvider = new AuthProvider(api, socket, tokens);
        }
        return this._authProvider;
      }
      default:
        throw new Error('Tipo de servicio desconocido');
    }
  }
}

let _processContainer: ServiceContainer | undefined;

/** The container that lives for the whole process (one per app start). */
export function processContainer(): ServiceContainer {
  return (_processContainer ??= new ServiceContainer());
}

const _ServicesContext = createContext<ServiceContainer | null>(null);

/** Makes the shared objects reachable below it; without `container`, the process-wide one. */
export function ServicesProvider({
  container,
  children,
}: {
  container?: ServiceContainer;
  children: ReactNode;
}) {
  return (
    <_ServicesContext.Provider value={container ?? processContainer()}>{children}</_ServicesContext.Provider>
  );
}

/** The container of the nearest ServicesProvider. */
export function useServiceContainer(): ServiceContainer {
  const container = useContext(_ServicesContext);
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
