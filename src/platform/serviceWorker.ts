/**
 * Offers a newer version of the app once it is ready: `listener` gets a function that switches to it. The
 * web app keeps its own files in a service worker (serviceWorker.web.ts); the phone app ships with its files
 * and is updated by its store, so here nothing is ever offered.
 */
export function subscribeNewVersion(listener: (update: () => void) => void): () => void {
  return () => undefined;
}
