import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LOOPBACK_ONLY_ARGS } from './chromiumPath.mjs';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';

import { registerCustomer } from '../server/src/testing/accounts';
import { tap } from './hand';
import { newPhonePage, shotTaker, signedInPage, useJourneyBackend } from './harness';

const shot = shotTaker('installed');

const OFFLINE_LINE = 'Sin conexión a internet. Todo se actualizará al volver la red.';

/** Waits until the page is run by the app's service worker (its files kept: it is active only then). */
function controlledByWorker(page: Page) {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the worker's caches hold. (Promises, not async code: the test transpiler would bring helpers.) */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((request) => request.url)),
  );
}

/** Whether a newer worker waits for the page to ask for it. */
function newerWorkerWaiting(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((r) => r !== undefined && r.waiting !== null),
  );
}

const BACKEND = /\/(api|socket\.io|media)\//;
const cutOff = (route: Route) => route.abort('internetdisconnected');

/**
 * Takes the context off the network. Chromium's emulation does not reach a document started while it is on
 * (navigator.onLine reads true there, where a real loss of the network reads false): after a reload it is
 * set again, as the browser would report it.
 */
async function goOffline(context: BrowserContext, page?: Page) {
  await context.setOffline(true);
  // The emulation may also let a new document's first requests through: the backend is cut off for certain.
  if (!page) await context.route(BACKEND, cutOff);
  if (page && (await page.evaluate(() => navigator.onLine))) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
}

describe('the app kept by the browser', () => {
  let webDir: string;
  const journey = useJourneyBackend(() => {
    // A copy of the build of its own: one test here publishes a newer build in it.
    webDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-installed-'));
    cpSync(path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist-web'), webDir, { recursive: true });
    return { webDir };
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  it('opens the login without the network once a visit has kept it, reading no file from the network', async () => {
    const { context, page } = await newPhonePage(journey.browser);
    await page.goto(journey.url);
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await controlledByWorker(page);

    await goOffline(context);
    const fromNetwork: string[] = [];
    page.on('response', (r) => {
      if (!r.fromServiceWorker()) fromNetwork.push(r.url());
    });
    await page.reload();
    await goOffline(context, page);
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await page.getByText(OFFLINE_LINE).waitFor();
    await shot(page, '1-offline-login');
    // The page with its first frame, and every script the login ran, came from what the worker kept.
    expect(fromNetwork.filter((u) => !new URL(u).pathname.startsWith('/api/'))).toEqual([]);
    await context.close();
  });

  it("opens a returning customer's app offline, and keeps none of the backend's answers", async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { context, page } = await signedInPage(journey.browser, customer);
    await page.goto(`${journey.url}/`);
    await page.getByText('Punto de recogida').first().waitFor();
    await controlledByWorker(page);

    await goOffline(context);
    await page.reload();
    await goOffline(context, page);
    // The stored session cannot be checked: the login, with the line that says why nothing loads.
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await page.getByText(OFFLINE_LINE).waitFor();

    const kept = await keptAddresses(page);
    expect(kept.some((u) => /\/_expo\/static\/js\/.+\.js$/.test(u))).toBe(true);
    expect(kept.some((u) => new URL(u).pathname === '/index.html')).toBe(true);
    expect(kept.filter((u) => /^\/(api|socket\.io|media)(\/|$)/.test(new URL(u).pathname))).toEqual([]);
    // Back on the network, the session the customer left is still there.
    await context.unroute(BACKEND, cutOff);
    await context.setOffline(false);
    await page.reload();
    await page.getByText('Punto de recogida').first().waitFor();
    await context.close();
  });

  it('offers a newer build to an open page, and switches to it when asked', async () => {
    const { context, page } = await newPhonePage(journey.browser);
    await page.goto(journey.url);
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await controlledByWorker(page);

    // A new build: its worker differs (its list of files does), its precompressed copies with it.
    const worker = path.join(webDir, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// build ${Date.now()}\n`);
    rmSync(`${worker}.br`, { force: true });
    rmSync(`${worker}.gz`, { force: true });

    // The next start still runs the kept files, finds the new build and says so.
    await page.reload();
    await page.getByText('Hay una versión nueva.').waitFor();
    await shot(page, '2-new-version');
    expect(await newerWorkerWaiting(page)).toBe(true);
    await tap(page.getByRole('button', { name: 'Actualizar' }));
    // The page reloads, run by the new build's worker.
    await page.waitForEvent('framenavigated');
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await controlledByWorker(page);
    expect(await newerWorkerWaiting(page)).toBe(false);
    expect(await page.getByText('Hay una versión nueva.').count()).toBe(0);
    await context.close();
  });

  it("meets the browser's own criteria for installing the app", async () => {
    // An installed app needs a profile of its own on disk (a private window cannot install one).
    const profile = mkdtempSync(path.join(os.tmpdir(), 'rodakais-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...LOOPBACK_ONLY_ARGS],
    });
    try {
      await context.route(
        (u) => u.hostname !== '127.0.0.1' && u.hostname !== 'localhost',
        (route) => route.fulfill({ status: 204, body: '' }),
      );
      const page = await context.newPage();
      await page.goto(journey.url);
      await page.getByRole('button', { name: 'Ingresar' }).waitFor();
      await controlledByWorker(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'Rodakais Cliente',
        display: 'standalone',
        lang: 'es',
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
