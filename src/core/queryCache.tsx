import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { AuthProvider } from '@/core/authProvider';
import { useServiceContainer, type ServiceContainer } from '@/core/container';
import { onCustomerChange } from '@/core/customerChange';
import { subscribeNetwork } from '@/platform/network';

let networkFollowed = false;

/**
 * The cache knows the device's network from the platform (NetInfo on the phone, the browser's events on the
 * web): a query asked for without it waits, and what is shown is read again when the network comes back.
 */
function followNetwork(): void {
  if (networkFollowed) return;
  networkFollowed = true;
  onlineManager.setEventListener((setOnline) => subscribeNetwork(setOnline));
}

/**
 * How the backend's data is kept: a list is read once and then only when asked (a pull, "Actualizar") or
 * when a change or a live event says it moved; a failed read keeps what was shown and is not retried on its
 * own; what is on screen is read again when the network comes back.
 */
export function createQueryClient(): QueryClient {
  followNetwork();
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: 'always',
      },
      // A change asked for without a network fails at once and says so, rather than waiting unseen.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

const clients = new WeakMap<ServiceContainer, QueryClient>();

/**
 * The one cache of a container's session. It holds one customer's data: when the signed-in customer changes
 * (a logout, an expiry, another sign-in), everything it held goes.
 */
export function queryClientOf(container: ServiceContainer): QueryClient {
  let client = clients.get(container);
  if (client) return client;
  const created = createQueryClient();
  onCustomerChange(container.get(AuthProvider), () => created.clear());
  clients.set(container, created);
  return created;
}

/** The cache of the container above, for the pages below. */
export function QueryCacheProvider({ children }: { children: ReactNode }) {
  const client = queryClientOf(useServiceContainer());
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** A cache of its own around `children` (a hook or a part under test). */
export function StandaloneQueryCache({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
