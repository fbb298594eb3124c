// node server/bin/serviceWorker.mjs <webDir>: writes the web app's service worker (sw.js) with Workbox.
//
// It keeps the app's own files, as this build made them: the page with its first frame, the scripts, the
// images and icons, the manifest. A returning customer's start then reads none of them from the network, and
// a start without a network still shows the app. Every page address opens the kept page; the backend's
// paths (/api, /socket.io, /media) are never answered nor kept by the worker: the backend's answers and the
// customer's data stay off the disk. A new build's worker waits until the app asks it to take over (the
// customer's "Actualizar"), so an open page never loses the files it is still using.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Paths that belong to the backend: its answers go to the network, whatever the worker holds. */
export const BACKEND_PATHS = [/^\/api(\/|$)/, /^\/socket\.io(\/|$)/, /^\/media(\/|$)/];

export const precacheOptions = {
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,webp,jpg,svg,ico,webmanifest}'],
  // The compressed copies are the same files in another encoding; server-*.js is React's HTML renderer,
  // which only the build's own first-frame drawing loads.
  globIgnores: [SERVICE_WORKER_FILE, '**/*.br', '**/*.gz', '**/server-*.js', 'metadata.json'],
  // Names that change with their content need no revision of their own.
  dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};

export async function writeServiceWorker(webDir) {
  const { count, size, warnings } = await generateSW({
    ...precacheOptions,
    globDirectory: webDir,
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // No runtime caching: only the files listed at build time are ever kept.
    runtimeCaching: undefined,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // One file, so the worker loads nothing else (and needs no script source beyond itself).
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: node server/bin/serviceWorker.mjs <webDir>');
  const { count, size } = await writeServiceWorker(path.resolve(webDir));
  console.log(`Service worker: ${count} archivos de la app (${(size / 1024).toFixed(0)} KB)`);
}
