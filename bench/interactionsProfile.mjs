// Shared by bench/interactions.mjs --profile: a web export with its source maps, and the top items of a
// V8 CPU profile (self time by function), each placed in the app's own source through those maps.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** Exports the app at `root` for the web with source maps beside its scripts, into a new temporary folder. */
export function exportWithSourceMaps(root) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'rodakais-profiled-web-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}${result.stderr}`);
  return out;
}

const consumers = new Map();

/** The source map of a script served from `webDir`, or null when it has none. */
function mapOf(webDir, url) {
  let pathname;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  const file = path.join(webDir, `${decodeURIComponent(pathname)}.map`);
  if (!consumers.has(file)) {
    consumers.set(
      file,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return consumers.get(file);
}

/** Where a profile's call frame lies in the sources: "src/app/RootShell.tsx:97 RootShell", or V8's own name. */
function placeOf(webDir, frame) {
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return name;
  const map = mapOf(webDir, frame.url);
  if (!map) return `${name} ${frame.url}:${frame.lineNumber + 1}`;
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at.source) return `${name} (unmapped)`;
  const source = at.source.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(\.\.\/)+|^\//, '');
  return `${at.name ?? name} ${source}:${at.line}`;
}

/**
 * The `count` call frames with the most self time in a CPU profile, with their share of the profile's
 * samples, and the same summed by source file (the app's files and each package apart).
 */
export function topItems(profile, webDir, count = 8) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const hits = new Map();
  for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
  const total = profile.samples.length || 1;
  const ms = (profile.endTime - profile.startTime) / 1000;
  const self = new Map();
  const files = new Map();
  for (const [id, n] of hits) {
    const frame = byId.get(id).callFrame;
    if (['(idle)', '(program)', '(garbage collector)'].includes(frame.functionName) && !frame.url) {
      self.set(frame.functionName, (self.get(frame.functionName) ?? 0) + n);
      continue;
    }
    const place = placeOf(webDir, frame);
    self.set(place, (self.get(place) ?? 0) + n);
    const file = place.slice(place.lastIndexOf(' ') + 1).replace(/:\d+$/, '');
    const key = file.startsWith('node_modules/')
      ? file
          .split('/')
          .slice(0, file.includes('/@') ? 3 : 2)
          .join('/')
      : file;
    files.set(key, (files.get(key) ?? 0) + n);
  }
  // Inclusive time of the app's own files: a sample counts once for each of them on its stack.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const fileOf = new Map();
  const appFile = (id) => {
    if (!fileOf.has(id)) {
      const place = placeOf(webDir, byId.get(id).callFrame);
      const file = place.slice(place.lastIndexOf(' ') + 1).replace(/:\d+$/, '');
      fileOf.set(id, file.startsWith('src/') ? file : null);
    }
    return fileOf.get(id);
  };
  const inclusive = new Map();
  for (const [id, n] of hits) {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const file = appFile(at);
      if (file) seen.add(file);
    }
    for (const file of seen) inclusive.set(file, (inclusive.get(file) ?? 0) + n);
  }
  const top = (m) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(
        ([what, n]) =>
          `${((n / total) * 100).toFixed(1).padStart(5)} %  ${((n / total) * ms).toFixed(0).padStart(5)} ms  ${what}`,
      );
  return { ms, functions: top(self), files: top(files), appFiles: top(inclusive) };
}
