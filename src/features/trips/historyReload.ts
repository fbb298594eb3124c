/**
 * A request that the history tab read its list again, for a screen that leads to it with trips the list
 * may not hold yet (the home card's "y N más"). Only the word travels; the history loads from the backend.
 */
const _listeners = new Set<() => void>();

/** Calls `listener` at each request; returns the function that stops it. */
export function onHistoryReloadRequested(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** Asks the history to read its list again. */
export function requestHistoryReload(): void {
  for (const listener of [..._listeners]) listener();
}
