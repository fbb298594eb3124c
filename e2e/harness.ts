import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { buildServer, type RunningServer } from '../server/src/app';
import { testSettings, type Settings } from '../server/src/settings';
import { LOOPBACK_ONLY_ARGS } from './chromiumPath.mjs';
import { HAND_TIMEOUT } from './hand';

/** The real stand-in backend serving the exported web app on 127.0.0.1, as `npm start` does. */
export async function startServer(
  overrides: Partial<Settings> = {},
): Promise<{ server: RunningServer; url: string }> {
  const settings = testSettings({
    webDir: path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist-web'),
    ...overrides,
  });
  const server = await buildServer(settings);
  await server.app.listen({ port: settings.port, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;
  return { server, url: `http://127.0.0.1:${port}` };
}

/** Headless Chromium found by e2e/run.mjs; never a downloaded browser. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the journeys through npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...LOOPBACK_ONLY_ARGS,
    ],
  });
}

/** What a block of journeys shares: one backend serving the app, and one Chromium. */
export interface JourneyBackend {
  readonly server: RunningServer;
  /** The app's origin, without a trailing slash. */
  readonly url: string;
  readonly browser: Browser;
}

/**
 * Starts the backend (with `settings` over the test defaults; a function is called in `beforeAll`, for
 * settings made there, such as a data folder) and Chromium before the tests of the enclosing block, and
 * closes both after them. The returned object is filled in `beforeAll`: read its fields inside the tests,
 * never at the block's top.
 */
export function useJourneyBackend(
  settings: Partial<Settings> | (() => Partial<Settings>) = {},
): JourneyBackend {
  const shared = {} as { server: RunningServer; url: string; browser: Browser };
  beforeAll(async () => {
    Object.assign(shared, await startServer(typeof settings === 'function' ? settings() : settings));
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.server?.close();
  });
  return shared;
}

/** What journeys that start a backend per test share: one Chromium and a data folder of their own. */
export interface JourneyBrowser {
  readonly browser: Browser;
  /** A scratch folder for the backends' files, removed after the block. */
  readonly dataDir: string;
}

/** Starts Chromium and makes the data folder before the block's tests; closes and removes both after. */
export function useJourneyBrowser(folderPrefix: string): JourneyBrowser {
  const shared = {} as { browser: Browser; dataDir: string };
  beforeAll(async () => {
    shared.dataDir = mkdtempSync(path.join(os.tmpdir(), folderPrefix));
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser?.close();
    if (shared.dataDir) rmSync(shared.dataDir, { recursive: true, force: true });
  });
  return shared;
}

/** A fresh browser profile sized like a phone, optionally with a granted geolocation in Caracas. */
export async function newPhonePage(
  browser: Browser,
  options: {
    geolocation?: { latitude: number; longitude: number };
    /** A desk's browser window instead of a phone's screen. */
    viewport?: { width: number; height: number };
    /**
     * 'block' keeps the app's service worker out: a journey that drops requests with `page.route` reaches
     * only the page's own, never the worker's.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'es-VE',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  // Nothing leaves this machine: map tiles and any other outside address get an empty answer.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  // Every wait of a journey is on something the page shows; the limit only ends a broken one, and is generous
  // for a machine busy with other work.
  context.setDefaultTimeout(HAND_TIMEOUT);
  const page = await context.newPage();
  const refused: string[] = [];
  // Chromium reports every load or script the page's Content-Security-Policy blocks as a console error.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      refused.push(message.text());
    }
  });
  _policyViolations.set(page, refused);
  return { context, page };
}

const _policyViolations = new WeakMap<Page, string[]>();

/** What the page's Content-Security-Policy refused so far, as Chromium reported it. */
export function policyViolations(page: Page): string[] {
  return _policyViolations.get(page) ?? [];
}

/** The address of the page's first script (the one its start-up script runs), read from its HTML. */
export function firstScriptPath(html: string): string {
  const found = /data-app="([^"]+)"/.exec(html) ?? /<script src="([^"]+)"/.exec(html);
  if (!found) throw new Error('the page names no script');
  return found[1];
}

export const CARACAS = { latitude: 10.4806, longitude: -66.9036 };

/** A phone-sized page signed in as `customer` (its tokens put in the browser's store before the app starts). */
export async function signedInPage(
  browser: Browser,
  customer: { accessToken: string; refreshToken: string },
  options: {
    geolocation?: { latitude: number; longitude: number };
    viewport?: { width: number; height: number };
  } = { geolocation: CARACAS },
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(browser, options);
  // (No destructuring or spread in code run in the page: the test transpiler would bring helpers along.)
  await context.addInitScript(
    (tokens: string[]) => {
      localStorage.setItem('access_token', tokens[0]);
      localStorage.setItem('refresh_token', tokens[1]);
    },
    [customer.accessToken, customer.refreshToken],
  );
  return { context, page };
}

/** Screenshots of a journey, kept only when E2E_SHOTS_DIR names a folder (to look at what a customer sees). */
export function shotTaker(journey: string): (page: Page, name: string) => Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  return async (page, name) => {
    if (!dir) return;
    await page.waitForTimeout(400); // let Paper's label and sheet animations settle
    await page.screenshot({ path: path.join(dir, `${journey}-${name}.png`) });
  };
}

/**
 * Waits until `target` is fully drawn: it and every box around it opaque (entrance fades ended). A condition,
 * never a fixed pause, so a slow machine only waits longer.
 */
export async function settled(target: Locator): Promise<void> {
  const handle = await target.elementHandle({ timeout: HAND_TIMEOUT });
  try {
    await target.page().waitForFunction(
      (el) => {
        for (let node = el as Element | null; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      },
      handle,
      { timeout: HAND_TIMEOUT },
    );
  } finally {
    await handle?.dispose();
  }
}

/** Waits, without a fixed pause, until `condition` (a read of the backend's data) holds. */
export async function until(condition: () => boolean, what: string, timeout = 60_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
