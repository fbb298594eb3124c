// node server/bin/firstFrame.mjs <webDir>: draws the login's first frame into the exported index.html.
//
// The exported page is empty until the app's script has arrived and run: on a slow phone network the login
// appeared only after about two seconds. Here the built app renders its own first frame to HTML, with its
// own code, in a headless Chromium (src/platform/prerender.web.ts), once per window class (regular and
// compact, whose login differs); the page then shows it as soon as the HTML has arrived, and the app's code
// takes it over (hydrates) when it has run. The page's start-up script (firstFrameBoot.js) picks the frame
// and starts the app's script, which the page fetches from the start (preload); for a returning customer
// it also fetches the scripts of the signed-in start (recorded here) as soon as that script has arrived.
//
// Without a Chromium, or when the drawing fails, index.html stays as exported: the app works as before,
// only its first frame comes later. Talks to 127.0.0.1 only.
import { createReadStream, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const BOOT = path.join(import.meta.dirname, 'firstFrameBoot.js');
/** The window classes the login is drawn for: the sizes differ only in their height class (700). */
const FRAMES = [
  { id: 'first-frame', viewport: { width: 390, height: 844 } },
  { id: 'first-frame-compact', viewport: { width: 390, height: 640 } },
];
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/;
const TYPES = { '.js': 'text/javascript', '.html': 'text/html; charset=utf-8', '.css': 'text/css' };

/** Serves the export on 127.0.0.1 for the drawing browser (index.html for any page path). */
function serve(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}

/** Renders the app's first frame once per window class; the style rules of all of them. */
async function draw(browser, url) {
  const page = await browser.newPage({ viewport: FRAMES[0].viewport });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.__RODAKAIS_PRERENDER__ = true;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__rodakaisPrerender, null, { timeout: 60_000 });
  const frames = [];
  for (const { id, viewport } of FRAMES) {
    await page.setViewportSize(viewport);
    // The app's own measure of the window follows the resize event, which comes after the new size.
    await page.waitForFunction((h) => window.__rodakaisPrerender.windowHeight() === h, viewport.height);
    const html = await page.evaluate(() => window.__rodakaisPrerender.renderHtml());
    if (!html.includes('aria-label="Ingresar"'))
      throw new Error(`the first frame drawn for ${id} is not the login`);
    frames.push({ id, html });
  }
  const sheet = await page.evaluate(() => window.__rodakaisPrerender.sheet());
  const earlyCss = await page.evaluate(() => window.__rodakaisPrerender.earlyCss);
  const earlyRequests = await page.evaluate(() => window.__rodakaisPrerender.earlyRequests);
  // The scripts a returning customer's start loads besides the first one: those it asks for at once (the
  // pages, the HTTP library, what they share), and those the pages ask for once they have run (the map
  // library), which home draws its page without. The page fetches the first group beside the first script
  // for a returning customer (after it on the login), the second once the first group has arrived.
  const first = new Set();
  const later = new Set();
  let anyLoaded = false;
  const isScript = (request) => new URL(request.url()).pathname.startsWith('/_expo/static/js/');
  page.on('request', (request) => {
    if (isScript(request)) (anyLoaded ? later : first).add(new URL(request.url()).pathname);
  });
  page.on('requestfinished', (request) => {
    if (isScript(request)) anyLoaded = true;
  });
  await page.evaluate(() => window.__rodakaisPrerender.loadSignedInScripts());
  await page.waitForLoadState('networkidle');
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return { frames, sheet, earlyCss, earlyRequests, signedInScripts: [[...first], [...later]] };
}

/** `value` as JSON in a double-quoted HTML attribute. */
const htmlAttribute = (value) => JSON.stringify(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The exported page with the frames, their styles, the start-up script and the app's script preloaded. */
function pageWithFirstFrame(indexHtml, { frames, sheet, earlyCss, earlyRequests, signedInScripts }, boot) {
  const match = APP_SCRIPT.exec(indexHtml);
  if (!match) throw new Error('the exported index.html has no app script where it was expected');
  const app = match[1];
  const head =
    `<link rel="preload" href="${app}" as="script">` +
    `<style id="${sheet.id}">${sheet.textContent}</style>` +
    `<style>${earlyCss}</style>`;
  const templates = frames.map(({ id, html }) => `<template id="${id}">${html}</template>`).join('');
  return indexHtml
    .replace('</head>', () => `${head}</head>`)
    .replace(
      match[0],
      () =>
        `${templates}<script data-app="${app}" data-signed-in="${signedInScripts[0].join(' ')}" ` +
        `data-signed-in-later="${signedInScripts[1].join(' ')}" data-early="${htmlAttribute(earlyRequests)}">` +
        `${boot}</script>`,
    );
}

export async function drawFirstFrame(webDir) {
  const indexFile = path.join(webDir, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  if (indexHtml.includes('id="first-frame"')) return true;
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.warn('Sin Chromium: la pantalla de ingreso no se dibuja de antemano (la app funciona igual).');
    return false;
  }
  const { chromium } = await import('playwright-core');
  const { server, url } = await serve(path.resolve(webDir));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', ...LOOPBACK_ONLY_ARGS],
  });
  try {
    const drawn = await draw(browser, url);
    // The script's comments stay in its file: the page carries its code only.
    const boot = readFileSync(BOOT, 'utf8')
      .replace(/^\s*\/\/.*\n/gm, '')
      .trim();
    writeFileSync(indexFile, pageWithFirstFrame(indexHtml, drawn, boot));
    return true;
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  drawFirstFrame(path.resolve(process.argv[2] ?? 'dist-web')).catch((error) => {
    console.warn(`La pantalla de ingreso no se pudo dibujar de antemano: ${error.message}`);
    process.exitCode = 1;
  });
}
