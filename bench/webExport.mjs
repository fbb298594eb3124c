// Shared by the web benchmarks: exports this app, and a blank Expo app of the same SDK, for the web, each
// into a temporary folder, and tells what JavaScript each export holds.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(import.meta.dirname, '..');

function _export(projectDir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed in ${projectDir}`);
  }
  return outDir;
}

/** Exports this app (or another checkout of it) for the web into a new temporary folder; yields the folder. */
export function exportApp(projectDir = root) {
  return _export(projectDir, mkdtempSync(path.join(os.tmpdir(), 'rodakais-web-')));
}

/**
 * Exports a blank Expo app (one <Text>) for the web, made in a temporary folder outside the repository with
 * this repository's node_modules linked in, so it uses exactly the same Expo, React Native and bundler.
 */
export function exportBlankApp() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-blank-app-'));
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, ours.dependencies[n]]));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pick([
          'expo',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          '@expo/metro-runtime',
        ]),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { App } from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(dir, 'App.tsx'),
    "import { Text } from 'react-native';\n\nexport function App() {\n  return <Text>Hola</Text>;\n}\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  mkdirSync(out);
  return _export(dir, out);
}

function _jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) found.push(..._jsFiles(file));
    else if (name.endsWith('.js')) found.push(file);
  }
  return found;
}

function _sizes(file) {
  const bytes = readFileSync(file);
  return { file: path.basename(file), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function _sum(list) {
  return list.reduce((t, s) => ({ bytes: t.bytes + s.bytes, gzip: t.gzip + s.gzip }), { bytes: 0, gzip: 0 });
}

/**
 * The JavaScript of an export: `first` is the entry script (the "index-*.js" that index.html loads),
 * `atStart` every script that index.html loads before the app runs, `all` every .js file.
 */
export function describeExport(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
  const files = _jsFiles(dir).map((f) => ({ path: f, ..._sizes(f) }));
  const atStart = files.filter((f) => loaded.includes(f.path));
  const first = atStart.find((f) => /^index-/.test(f.file)) ?? atStart[atStart.length - 1];
  return { first, atStart: _sum(atStart), atStartFiles: atStart, all: _sum(files), files };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
