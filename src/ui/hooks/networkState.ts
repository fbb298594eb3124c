import { useEffect, useRef, useSyncExternalStore } from 'react';

import { subscribeNetwork } from '@/platform/network';

let lastOnline = true;
let stop: (() => void) | undefined;
const listeners = new Set<() => void>();

/** Follows the device's network while anything listens. */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stop ??= subscribeNetwork((online) => {
    if (online === lastOnline) return;
    lastOnline = online;
    for (const notify of [...listeners]) notify();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
    }
  };
}

/**
 * False while the device has no network at all. A page drawn ahead of time into the web export's HTML was
 * drawn online, and is taken over as such before the current state is shown.
 */
export function useNetworkOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => lastOnline,
    () => true,
  );
}

/** Runs `onBack` each time the network comes back after having gone. */
export function useOnNetworkBack(onBack: () => void): void {
  const online = useNetworkOnline();
  const wasOnline = useRef(online);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (online && !wasOnline.current) latest.current();
    wasOnline.current = online;
  }, [online]);
}
