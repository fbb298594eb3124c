import { useEffect, useRef, useSyncExternalStore } from 'react';

import { subscribeNetwork } from '@/platform/network';

let _online = true;
let _stop: (() => void) | undefined;
const _listeners = new Set<() => void>();

/** Follows the device's network while anything listens. */
function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  _stop ??= subscribeNetwork((online) => {
    if (online === _online) return;
    _online = online;
    for (const notify of [..._listeners]) notify();
  });
  return () => {
    _listeners.delete(listener);
    if (_listeners.size === 0) {
      _stop?.();
      _stop = undefined;
    }
  };
}

/**
 * False while the device has no network at all. A page drawn ahead of time into the web export's HTML was
 * drawn online, and is taken over as such before the current state is shown.
 */
export function useNetworkOnline(): boolean {
  return useSyncExternalStore(
    _subscribe,
    () => _online,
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
