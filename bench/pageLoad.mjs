// npm run bench:load: how fast the web app is ready, in headless Chromium, beside a blank Expo app of the same
// SDK (one <Text>), in one run, loads interleaved, median of 5 (BENCH_RUNS) per figure.
//
// - The app is served exactly as `npm start` serves it (server/bin/start.mjs on 127.0.0.1: the export, its
//   precompressed files, the backend); the blank app by a small static server that sends gzip, as a
//   production host would.
// - Profiles: "plain" (no limits), "slow phone" (CPU 4x slower, 1.6 Mbps down, 750 kbps up, 150 ms round
//   trip), and "cpu 4x" (CPU only) for the long tasks. Every load starts with an empty cache (a new context).
// - Figures, in milliseconds from the start of navigation unless said otherwise:
//   login fully shown: "Ingresar" on screen with its entrance over (full opacity, no offset), icons drawn;
//   login icons drawn: every icon of the login drawn (its font loaded, or its SVG there);
//   bytes before the login is fully drawn: every request started before that moment, fonts included;
//   returning customer: tokens stored, empty cache, until home is usable ("Punto de recogida" on screen, still,
//   with its icons); "Ingresar" tapped as soon as the fields are filled, from the tap until home is usable,
//   and the same once the page had finished loading; long tasks overlapping the login's entrance (from its
//   first drawn frame until it is still), and apart from them the task that draws that first frame;
//   second start (slow phone and plain): the same browser opened again on the app once its first visit is
//   over (the service worker installed, the browser's cache kept), a returning customer until home is usable,
//   beside the blank app's second start (its scripts cached as a production host lets them be); start with
//   the network off: the second start of a returning customer without any network, until the login (the
//   session cannot be checked) is still with the offline line shown.
// BENCH_FIGURES=<list> measures only some of the figures (login, returning, signin, second, offline; all by
// default): a change to one start is measured in minutes.
// APP_ROOT=<folder> measures another checkout of this app (its own server/bin/start.mjs and export), for a
// before/after comparison. Prints figures; asserts nothing; talks to 127.0.0.1 only.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LOOPBACK_ONLY_ARGS } from '../e2e/chromiumPath.mjs';
import { precompressDir } from '../server/bin/precompress.mjs';
import { exportBlankApp, root } from './webExport.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const APP_ROOT = path.resolve(process.env.APP_ROOT || root);
const PROFILES = (process.env.BENCH_PROFILES || 'plain,slow,cpu').split(',');
const TIMEOUT_MS = 120_000;
const FIGURES = new Set((process.env.BENCH_FIGURES || 'login,returning,signin,second,offline').split(','));

const SLOW_PHONE = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};
const PROFILE = { plain: { cpu: 1 }, slow: SLOW_PHONE, cpu: { cpu: 4 } };

const TYPES = {
  '.js': 'text/javascript',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Serves `dir` on 127.0.0.1 with its .gz copies when the browser takes gzip (index.html for other paths). */
function serveGzipped(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = path.join(dir, 'index.html');
    // As a production host sends them: hashed scripts kept for a year, the page revalidated.
    const hashed = path.relative(dir, file).startsWith(`_expo${path.sep}`);
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && existsSync(`${file}.gz`)) {
      headers['Content-Encoding'] = 'gzip';
      file = `${file}.gz`;
    }
    res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** `npm start` of the checkout at APP_ROOT, on 127.0.0.1, with its own data folder. */
async function startApp() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-load-data-'));
  const webDir =
    APP_ROOT === root
      ? mkdtempSync(path.join(os.tmpdir(), 'rodakais-load-web-'))
      : path.join(APP_ROOT, 'dist-web');
  const child = spawn(process.execPath, [path.join(APP_ROOT, 'server/bin/start.mjs')], {
    cwd: APP_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      // Every figure has customers of its own, all signed up from this one address.
      SIGN_UPS_PER_HOUR: '1000',
      CODE_REQUESTS_PER_HOUR: '1000',
    },
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not answer:\n${output}`)), 300_000);
    const read = (chunk) => {
      output += chunk;
      if (/Rodakais Cliente: http:\/\/localhost:\d+/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    webDir,
    async close() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
      rmSync(dataDir, { recursive: true, force: true });
      if (APP_ROOT === root) rmSync(webDir, { recursive: true, force: true });
    },
  };
}

let phonesMade = 0;
/** A customer registered through the backend's code and registration endpoints. */
async function registerCustomer(origin) {
  const phone = `+58412${String(1_000_000 + process.pid * 100 + phonesMade++).slice(-7)}`;
  const post = async (p, body) => {
    const res = await fetch(`${origin}api${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`POST ${p}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  await post('/auth/otp/send', { phone });
  const { verificationToken } = await post('/auth/otp/verify', { phone, code: '470913' });
  const password = 'clave-segura-123';
  const answer = await post('/auth/register', {
    role: 'client',
    fullName: 'María Pérez',
    phone,
    password,
    verificationToken,
  });
  return { phone, password, accessToken: answer.accessToken, refreshToken: answer.refreshToken };
}

/**
 * Runs in every page before its own scripts: each animation frame, notes when each milestone is first seen
 * (in page time, from the start of navigation), the long tasks, and the time of the first tap.
 */
function watchMilestones() {
  const OFFLINE_LINE = 'Sin conexión a internet. Todo se actualizará al volver la red.';
  const b = { marks: {}, longTasks: [], tap: null };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser.
  }
  addEventListener('pointerdown', () => (b.tap ??= performance.now()), { capture: true });
  // Glyphs of icon fonts are in the private use areas (U+E000-F8FF, and U+F0000 on as surrogate pairs).
  const glyph = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/;
  const family = (el) => getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, '');
  const textNodes = function* () {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) yield n;
  };
  const findText = (text) => {
    if (!document.body) return null;
    for (const n of textNodes()) if (n.nodeValue.trim() === text) return n.parentElement;
    return null;
  };
  const still = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.999) return false;
      if (s.transform !== 'none' && s.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    return el.getClientRects().length > 0;
  };
  /** Inside a tab the shell keeps laid out but hidden (inert): not on screen, whatever its boxes say. */
  const offScreen = (el) => el.closest('[inert], [aria-hidden="true"]') !== null;
  /** Every icon glyph on the page has its font, and every icon-only button shows a glyph or an SVG. */
  const iconsDrawn = () => {
    const loaded = new Set(
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
    );
    for (const n of textNodes()) {
      if (
        glyph.test(n.nodeValue) &&
        n.parentElement.getClientRects().length > 0 &&
        !offScreen(n.parentElement)
      ) {
        if (!loaded.has(family(n.parentElement))) return false;
      }
    }
    for (const button of document.querySelectorAll('[role="button"][aria-label]')) {
      if (button.getClientRects().length === 0 || offScreen(button)) continue;
      if (button.innerText.trim().replace(glyph, '') !== '') continue;
      const hasSvg = button.querySelector('svg path, svg circle, svg rect, svg polygon');
      const hasGlyph = glyph.test(button.textContent);
      if (!hasSvg && !hasGlyph) return false;
    }
    return true;
  };
  const mark = (name, when) => {
    if (b.marks[name] === undefined && when()) b.marks[name] = performance.now();
  };
  const frame = () => {
    if (document.body) {
      mark('text:Hola', () => findText('Hola'));
      const login = findText('Ingresar');
      // The frame after the one that first held the login: the login's first frame has been drawn by then,
      // and its entrance is under way.
      if (b.marks['login:present'] !== undefined) mark('login:drawn', () => true);
      mark('login:present', () => login);
      mark('login:still', () => login && still(login));
      mark('login:icons', () => login && iconsDrawn());
      mark('offline:line', () => findText(OFFLINE_LINE));
      const home = findText('Punto de recogida');
      mark('home:usable', () => home && still(home) && iconsDrawn());
    }
    if (!b.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/** A page of `context` with the profile's limits; the browser's cache off unless `keepCache`. */
async function throttledPage(context, profile, { keepCache = false } = {}) {
  const page = await context.newPage();
  await page.addInitScript(watchMilestones);
  const cdp = await context.newCDPSession(page);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !keepCache });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  return page;
}

async function openPage(browser, profile, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  return { context, page: await throttledPage(context, profile) };
}

const marks = (page) => page.evaluate(() => window.__bench.marks);

async function waitForMarks(page, names) {
  try {
    await page.waitForFunction(
      (wanted) => wanted.every((n) => window.__bench.marks[n] !== undefined),
      names,
      {
        polling: 100,
        timeout: TIMEOUT_MS,
      },
    );
  } catch (error) {
    // What the page had reached, and what it showed, say why it did not get further.
    const seen = await page.evaluate(() => [window.__bench?.marks, document.body?.innerText.slice(0, 300)]);
    throw new Error(`waiting for ${names.join(', ')}: ${JSON.stringify(seen)}`, { cause: error });
  }
  return marks(page);
}

/** Bytes of every request started before `t` (page time), headers and encoded bodies. */
function bytesStartedBefore(page, t) {
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return entries.filter((e) => e.startTime <= until).reduce((sum, e) => sum + e.transferSize, 0);
  }, t);
}

async function loadBlank(browser, profile, url) {
  const { context, page } = await openPage(browser, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const m = await waitForMarks(page, ['text:Hola']);
  await page.waitForLoadState('networkidle');
  const bytes = await bytesStartedBefore(page, m['text:Hola']);
  const longTasks = await page.evaluate(() => window.__bench.longTasks);
  await context.close();
  return { first: m['text:Hola'], bytes, longTasks: longTasks.filter(([s]) => s < m['text:Hola']) };
}

async function loadLogin(browser, profile, url) {
  const { context, page } = await openPage(browser, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const m = await waitForMarks(page, ['login:still', 'login:icons']);
  const full = Math.max(m['login:still'], m['login:icons']);
  // Requests still running at that moment are counted once they end.
  await page.waitForLoadState('networkidle');
  const bytes = await bytesStartedBefore(page, full);
  const all = await page.evaluate(() => window.__bench.longTasks);
  await context.close();
  // The entrance runs from the login's first drawn frame until it is still. The task that draws that first
  // frame (style, layout and paint of the whole login, in the frame that first holds it) comes before it, as
  // the blank app's first frame comes before its text; it is counted apart.
  const drawn = m['login:drawn'];
  const during = all.filter(([s, d]) => s < m['login:still'] && s + d > drawn);
  const firstFrame = all.filter(([s, d]) => s < drawn && s + d > m['login:present']);
  return { still: m['login:still'], icons: m['login:icons'], full, bytes, entrance: during, firstFrame };
}

/** The browser's storage of a customer whose tokens are kept (a returning customer). */
const signedInState = (url, customer) => ({
  cookies: [],
  origins: [
    {
      origin: url.replace(/\/$/, ''),
      localStorage: [
        { name: 'access_token', value: customer.accessToken },
        { name: 'refresh_token', value: customer.refreshToken },
      ],
    },
  ],
});

async function loadReturning(browser, profile, url, customer) {
  const { context, page } = await openPage(browser, profile, signedInState(url, customer));
  await page.goto(url, { waitUntil: 'commit' });
  const m = await waitForMarks(page, ['home:usable']);
  await context.close();
  return m['home:usable'];
}

/**
 * A first visit in a context of its own that keeps what the browser keeps, over once `visited` holds (the
 * page is then closed); yields the context for the second start.
 */
async function firstVisit(browser, profile, url, storageState, visited) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await throttledPage(context, profile, { keepCache: true });
  await page.goto(url, { waitUntil: 'commit' });
  await visited(page);
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

const workerInstalled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    polling: 100,
    timeout: TIMEOUT_MS,
  });

/** The blank app opened a second time in the same browser: until its text. */
async function blankSecondStart(browser, profile, url) {
  const context = await firstVisit(browser, profile, url, undefined, (p) => waitForMarks(p, ['text:Hola']));
  const page = await throttledPage(context, profile, { keepCache: true });
  await page.goto(url, { waitUntil: 'commit' });
  const m = await waitForMarks(page, ['text:Hola']);
  await context.close();
  return m['text:Hola'];
}

/**
 * A returning customer's second start in the same browser, the app's worker installed by the first: until
 * home is usable; with `offline`, without any network, until the login is still with the offline line.
 */
async function appSecondStart(browser, profile, url, customer, { offline = false } = {}) {
  const context = await firstVisit(browser, profile, url, signedInState(url, customer), async (p) => {
    await waitForMarks(p, ['home:usable']);
    await workerInstalled(p);
  });
  if (offline) {
    await context.setOffline(true);
    // The emulation may let a new document's first requests through: the backend is cut off for certain.
    await context.route(/\/(api|socket\.io|media)\//, (route) => route.abort('internetdisconnected'));
  }
  const page = await throttledPage(context, profile, { keepCache: true });
  await page.goto(url, { waitUntil: 'commit' });
  let wanted = ['home:usable'];
  if (offline) {
    // Chromium's network emulation leaves navigator.onLine true in a document started under it (a real loss
    // of the network reads false): it is set again, as the browser would report it, as soon as the page is.
    if (await page.evaluate(() => navigator.onLine)) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    wanted = ['login:still', 'offline:line'];
  }
  const m = await waitForMarks(page, wanted);
  await context.close();
  return Math.max(...wanted.map((n) => m[n]));
}

/** Types phone and password as a hand would and taps "Ingresar"; time from the tap until home is usable. */
async function signIn(browser, profile, url, customer, { waitForLoad }) {
  const { context, page } = await openPage(browser, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const phone = page.getByRole('textbox', { name: 'Teléfono' });
  if (waitForLoad) {
    await waitForMarks(page, ['login:still', 'login:icons']);
    await page.waitForLoadState('networkidle');
  }
  // The fields are focused directly: what is measured is the load and the tap on "Ingresar", not the hand.
  await phone.focus({ timeout: TIMEOUT_MS });
  await page.keyboard.type(customer.phone.replace('+58', ''));
  await page.getByRole('textbox', { name: 'Contraseña' }).focus();
  await page.keyboard.type(customer.password);
  // Taps from the fields reset the mark: the tap measured is the one on "Ingresar".
  await page.evaluate(() => (window.__bench.tap = null));
  await page.getByRole('button', { name: 'Ingresar' }).click({ timeout: TIMEOUT_MS });
  const m = await waitForMarks(page, ['home:usable']);
  const tap = await page.evaluate(() => window.__bench.tap);
  await context.close();
  return m['home:usable'] - tap;
}

const fmt = (xs) => xs.map((x) => (Number.isFinite(x) ? x.toFixed(0) : '-')).join(', ');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const blankDir = exportBlankApp();
await precompressDir(blankDir);
const app = await startApp();
const blank = await serveGzipped(blankDir);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', ...LOOPBACK_ONLY_ARGS],
});
const customers = [];
try {
  for (let i = 0; i < RUNS * 4 + 2; i++) customers.push(await registerCustomer(app.url));
  console.log(
    `app: ${APP_ROOT === root ? 'this checkout' : APP_ROOT}, served by its npm start at ${app.url}`,
  );
  console.log(`${RUNS} loads of each, interleaved; medians, then every value (ms)\n`);
  for (const name of PROFILES) {
    const profile = PROFILE[name];
    // One warm-up of each (the browser's own start-up), not counted.
    await loadBlank(browser, profile, blank.url);
    await loadLogin(browser, profile, app.url);
    const r = { blank: [], blankBytes: [], still: [], icons: [], full: [], bytes: [], returning: [] };
    const r2 = { early: [], late: [], longCount: [], longest: [], blankLong: [], firstFrame: [] };
    const again = { blank: [], app: [], offline: [] };
    for (let i = 0; i < RUNS; i++) {
      if (FIGURES.has('login') || FIGURES.has('returning')) {
        const b = await loadBlank(browser, profile, blank.url);
        r.blank.push(b.first);
        r.blankBytes.push(b.bytes);
        r2.blankLong.push(b.longTasks.filter(([, d]) => d > 50).length);
      }
      if (FIGURES.has('login')) {
        const l = await loadLogin(browser, profile, app.url);
        r.still.push(l.still);
        r.icons.push(l.icons);
        r.full.push(l.full);
        r.bytes.push(l.bytes);
        r2.longCount.push(l.entrance.filter(([, d]) => d > 50).length);
        r2.longest.push(l.entrance.reduce((m, [, d]) => Math.max(m, d), 0));
        r2.firstFrame.push(l.firstFrame.reduce((m, [, d]) => Math.max(m, d), 0));
      }
      if (name === 'cpu') continue;
      if (FIGURES.has('returning'))
        r.returning.push(await loadReturning(browser, profile, app.url, customers[i * 2]));
      if (FIGURES.has('signin')) {
        r2.early.push(await signIn(browser, profile, app.url, customers[i * 2 + 1], { waitForLoad: false }));
        r2.late.push(await signIn(browser, profile, app.url, customers[i * 2 + 1], { waitForLoad: true }));
      }
      if (FIGURES.has('second')) {
        again.blank.push(await blankSecondStart(browser, profile, blank.url));
        again.app.push(await appSecondStart(browser, profile, app.url, customers[RUNS * 2 + i * 2]));
      }
      if (FIGURES.has('offline'))
        again.offline.push(
          await appSecondStart(browser, profile, app.url, customers[RUNS * 2 + i * 2 + 1], { offline: true }),
        );
    }
    const row = (label, xs, extra = '') => {
      if (xs.length > 0)
        console.log(`  ${label.padEnd(52)} ${median(xs).toFixed(0).padStart(6)}  (${fmt(xs)})${extra}`);
    };
    const ratio = (a, b) => `  ×${(median(a) / median(b)).toFixed(2)} blank`;
    console.log(`profile "${name}"`);
    row('blank app, first text "Hola"', r.blank);
    if (FIGURES.has('login')) {
      row('login fully shown (entrance over, icons drawn)', r.full, ratio(r.full, r.blank));
      row('  "Ingresar" still (entrance over)', r.still);
      row('  login icons drawn', r.icons);
      console.log(
        `  ${'bytes before the login is fully drawn'.padEnd(52)} ${kb(median(r.bytes)).padStart(9)}` +
          `  blank ${kb(median(r.blankBytes))}  ×${(median(r.bytes) / median(r.blankBytes)).toFixed(2)}`,
      );
      console.log(
        `  ${'long tasks (> 50 ms) during the login entrance'.padEnd(52)} ${String(median(r2.longCount)).padStart(6)}` +
          `  (${fmt(r2.longCount)}), longest ${median(r2.longest).toFixed(0)} ms (${fmt(r2.longest)});` +
          ` blank before its text: ${fmt(r2.blankLong)}`,
      );
      console.log(
        `  ${"  the task drawing the login's first frame".padEnd(52)} ${median(r2.firstFrame).toFixed(0).padStart(6)}` +
          `  (${fmt(r2.firstFrame)})`,
      );
    }
    if (name !== 'cpu') {
      row('returning customer → home usable', r.returning, ratio(r.returning, r.blank));
      row('"Ingresar" tapped at once → home usable (from the tap)', r2.early);
      row('"Ingresar" tapped once loaded → home usable (from the tap)', r2.late);
      if (r2.early.length > 0)
        console.log(
          `  ${'tapped at once / once loaded'.padEnd(52)} ×${(median(r2.early) / median(r2.late)).toFixed(2)}`,
        );
      row('second start: blank app, first text "Hola"', again.blank);
      row('second start: returning customer → home usable', again.app, ratio(again.app, again.blank));
      row('network off: login still, offline line shown', again.offline);
    }
    console.log('');
  }
} finally {
  await browser.close();
  blank.close();
  await app.close();
  rmSync(path.dirname(blankDir), { recursive: true, force: true });
}
