// Exports the web app into dist-web when it is missing or older than the app's sources, marks its scripts to be
// compiled as they download (compileHints.mjs), draws the login's first frame into its index.html
// (firstFrame.mjs), makes it installable (webManifest.mjs: the manifest and icons; serviceWorker.mjs: the
// worker that keeps the app's files), and puts a brotli and a gzip copy of each file beside it for the
// backend to send.
// `node server/bin/webBuild.mjs` builds it again whatever its age.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';

import { PRECOMPRESSED_MARK } from './precompress.mjs';

const root = path.resolve(import.meta.dirname, '../..');
/** WEB_DIR lets parallel work trees build into folders of their own. */
export const webDir = path.resolve(root, process.env.WEB_DIR || 'dist-web');
const _sources = [
  'src',
  'contract',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  '.env',
  'server/bin/chromium.mjs',
  'server/bin/compileHints.mjs',
  'server/bin/firstFrame.mjs',
  'server/bin/firstFrameBoot.js',
  'server/bin/precompress.mjs',
  'server/bin/webManifest.mjs',
  'server/bin/serviceWorker.mjs',
  'public',
];

function _newest(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, _newest(path.join(p, name)));
  }
  return newest;
}

export function webBuildIsStale() {
  const index = path.join(webDir, 'index.html');
  // A build made before its files were precompressed is made again.
  if (!existsSync(index) || !existsSync(path.join(webDir, PRECOMPRESSED_MARK))) return true;
  // So is one made before the app could be installed.
  if (!existsSync(path.join(webDir, 'sw.js'))) return true;
  const built = statSync(index).mtimeMs;
  return _sources.some((s) => _newest(path.join(root, s)) > built);
}

export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  // A source saved while the export runs may or may not be in it: the build counts from when it began.
  const began = new Date();
  console.log('Construyendo la app web (expo export)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  const marked = spawnSync(process.execPath, [path.join(import.meta.dirname, 'compileHints.mjs'), webDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (marked.status !== 0) throw new Error('marking the web scripts failed');
  // The login's first frame in the page itself; the app works without it (no Chromium here, say).
  spawnSync(process.execPath, [path.join(import.meta.dirname, 'firstFrame.mjs'), webDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // After the first frame: the worker keeps the page as it is finally written.
  for (const step of ['webManifest.mjs', 'serviceWorker.mjs']) {
    const made = spawnSync(process.execPath, [path.join(import.meta.dirname, step), webDir], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (made.status !== 0) throw new Error(`${step} failed`);
  }
  const packed = spawnSync(process.execPath, [path.join(import.meta.dirname, 'precompress.mjs'), webDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (packed.status !== 0) throw new Error('compressing the web build failed');
  utimesSync(path.join(webDir, 'index.html'), began, began);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  ensureWebBuild({ force: true });
}
