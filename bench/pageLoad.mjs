// npm run bench:load: how long headless Chromium takes, from the start of navigation, to show the login
// screen of this app's web export, beside a blank Expo app's first text, both served from 127.0.0.1 by the
// same small static server in the same run. Median of 5 cold loads each. Prints figures; asserts nothing.
import { readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromiumPath.mjs';
import { exportApp, exportBlankApp } from './webExport.mjs';

const RUNS = 5;
const TYPES = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Serves `dir` (index.html for every path that is not a file), on a free port of 127.0.0.1. */
function serve(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

/** Milliseconds from navigation start until `text` is part of the page's visible text. */
async function timeToText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    (wanted) => (document.body && document.body.innerText.includes(wanted) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 30_000 },
  );
  const value = await ms.jsonValue();
  await context.close();
  return value;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const appDir = exportApp();
const blankDir = exportBlankApp();
const [app, blank] = await Promise.all([serve(appDir), serve(blankDir)]);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu'],
});
try {
  // One warm-up of each (the browser's own start-up), then alternate the measured loads.
  await timeToText(browser, blank.url, 'Hola');
  await timeToText(browser, app.url, 'Ingresar');
  const ours = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    base.push(await timeToText(browser, blank.url, 'Hola'));
    ours.push(await timeToText(browser, app.url, 'Ingresar'));
  }
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`blank page, first text "Hola":         median ${median(base).toFixed(0)} ms  (${fmt(base)})`);
  console.log(`login screen shown ("Ingresar"):       median ${median(ours).toFixed(0)} ms  (${fmt(ours)})`);
  console.log(`ratio: ×${(median(ours) / median(base)).toFixed(2)}`);
} finally {
  await browser.close();
  app.server.close();
  blank.server.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(path.dirname(blankDir), { recursive: true, force: true });
}
