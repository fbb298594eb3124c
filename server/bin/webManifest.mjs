// node server/bin/webManifest.mjs <webDir>: makes the exported web app installable. Writes its web manifest
// (name, the brand's colours, standalone display, Spanish), copies the icons drawn from the mascot
// (assets/web/, made by tools/webIcons.mjs) beside it, and names both in index.html's head.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const _ICONS_DIR = path.join(root, 'assets/web');
/** The page background and the bars around an installed app: the app's own dark background. */
const _BACKGROUND = '#0D131E';
export const MANIFEST_FILE = 'manifest.webmanifest';

export const webManifest = {
  id: '/',
  name: 'Rodakais Cliente',
  short_name: 'Rodakais',
  description: 'Fletes y mudanzas en Venezuela: pide, sigue y paga tu viaje.',
  lang: 'es',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: _BACKGROUND,
  theme_color: _BACKGROUND,
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const _ICON_FILES = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png'];
const _HEAD =
  `<link rel="manifest" href="/${MANIFEST_FILE}">` +
  `<meta name="theme-color" content="${_BACKGROUND}">` +
  '<link rel="apple-touch-icon" href="/apple-touch-icon.png">';

/** The page with the manifest, the theme colour and the touch icon named in its head (once). */
export function pageWithManifest(indexHtml) {
  if (indexHtml.includes('rel="manifest"')) return indexHtml;
  if (!indexHtml.includes('</head>')) throw new Error('the exported index.html has no head');
  return indexHtml.replace('</head>', () => `${_HEAD}</head>`);
}

export function addWebManifest(webDir) {
  writeFileSync(path.join(webDir, MANIFEST_FILE), `${JSON.stringify(webManifest, null, 2)}\n`);
  for (const name of _ICON_FILES) copyFileSync(path.join(_ICONS_DIR, name), path.join(webDir, name));
  const index = path.join(webDir, 'index.html');
  writeFileSync(index, pageWithManifest(readFileSync(index, 'utf8')));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: node server/bin/webManifest.mjs <webDir>');
  addWebManifest(path.resolve(webDir));
}
