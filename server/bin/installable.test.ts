import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web build's installable parts, run as the build runs them: the manifest and icons, then the worker.
const step = (name: string, dir: string) =>
  spawnSync(process.execPath, [path.resolve(__dirname, name), dir], { encoding: 'utf8' });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-installable-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
  for (const name of [
    'index-0123456789abcdef0123456789abcdef.js',
    'server-0123456789abcdef0123456789abcdef.js',
  ])
    writeFileSync(path.join(js, name), 'var a = 1;');
  writeFileSync(path.join(js, 'index-0123456789abcdef0123456789abcdef.js.br'), 'compressed');
  writeFileSync(path.join(dir, 'index.html.gz'), 'compressed');
  writeFileSync(path.join(dir, 'assets', 'mascot.0123456789abcdef0123456789abcdef.webp'), 'image');
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  expect(step('webManifest.mjs', dir).status).toBe(0);
  expect(step('webManifest.mjs', dir).status).toBe(0); // a second pass changes nothing
  const made = step('serviceWorker.mjs', dir);
  expect(made.stderr).toBe('');
  expect(made.status).toBe(0);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('describes the app to the browser and names its manifest in the page once', () => {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'Rodakais Cliente',
    lang: 'es',
    display: 'standalone',
    start_url: '/',
    background_color: '#0D131E',
    theme_color: '#0D131E',
  });
  const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    // Each named icon is there, a PNG.
    expect(readFileSync(path.join(dir, icon.src)).subarray(1, 4).toString()).toBe('PNG');
  }
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  expect(html).toContain('<meta name="theme-color" content="#0D131E">');
});

it("keeps the app's own files and nothing else, and opens every page from the kept page", () => {
  const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  expect(kept).toEqual([
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    'apple-touch-icon.png',
    'assets/mascot.0123456789abcdef0123456789abcdef.webp',
    'icon-192.png',
    'icon-512.png',
    'icon-maskable-512.png',
    'index.html',
    'manifest.webmanifest',
  ]);
  // One file: the worker loads no script of its own; no runtime caching of anything fetched later.
  expect(worker).not.toMatch(/importScripts/);
  expect(worker).not.toMatch(/NetworkFirst|StaleWhileRevalidate|CacheFirst/);
  expect(worker).toContain('"/index.html"');
  expect(worker).toContain('SKIP_WAITING');
});
