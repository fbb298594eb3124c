/*
 * The web app's service worker (sw.js, written by the web build) keeps the app's own files so that a returning
 * customer's start reads none of them from the network and a start without a network still opens the app.
 * It is registered once the page has loaded and the browser is idle, so its downloads never compete with the
 * start. A newer build's worker waits (an open page keeps the files it is using) until the customer asks for
 * it: then it takes over and the page reloads with the new files.
 */

const WORKER_URL = '/sw.js';

let started = false;
let waiting: ServiceWorker | null = null;
const listeners = new Set<(update: () => void) => void>();

function update(): void {
  const container = navigator.serviceWorker;
  const worker = waiting;
  if (!worker) return;
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

function offer(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of [...listeners]) listener(update);
}

function follow(registration: ServiceWorkerRegistration | undefined): void {
  // A browser that keeps workers out (a setting, a test profile) may answer with no registration at all.
  if (!registration) return;
  const container = navigator.serviceWorker;
  // A worker waiting from an earlier visit is a newer build only when another one controls this page.
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offer(worker);
    });
  });
  // A page left open looks for a newer build when the customer comes back to it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).then(follow, () => undefined);
}

function start(): void {
  if (started) return;
  started = true;
  // The build's own drawing of the first frame sets this flag; it must leave no worker behind.
  const drawing = (window as unknown as Record<string, unknown>).__RODAKAIS_PRERENDER__ === true;
  if (drawing || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(register, { timeout: 10_000 })
      : window.setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Registers the worker (once), then offers each newer build it finds: `listener` gets the switch to it. */
export function subscribeNewVersion(listener: (update: () => void) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listeners.add(listener);
  start();
  if (waiting) listener(update);
  return () => {
    listeners.delete(listener);
  };
}
