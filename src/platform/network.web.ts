/**
 * Calls `listener` with the current state, then at each change: false while the browser says it is offline
 * (no network link; it does not know whether the backend answers).
 */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') {
    listener(true);
    return () => undefined;
  }
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(window.navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
