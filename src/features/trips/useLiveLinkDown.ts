import { useCallback, useSyncExternalStore } from 'react';

import type { SocketClient } from '@/core/socketClient';

/** True while the live channel is down (refused, dropped and reconnecting, or closed). */
export function useLiveLinkDown(socketClient: SocketClient): boolean {
  const subscribe = useCallback(
    (changed: () => void) => socketClient.subscribeLinkState(changed),
    [socketClient],
  );
  return useSyncExternalStore(subscribe, () => socketClient.linkState === 'down');
}
