import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer, type RunningServer } from '../server/src/app';
import { testSettings, type Settings } from '../server/src/settings';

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
    ],
  });
}

/** A fresh browser profile sized like a phone, optionally with a granted geolocation in Caracas. */
export async function newPhonePage(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-VE',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  // Nothing leaves this machine: map tiles and any other outside address get an empty answer.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  return { context, page };
}

export const CARACAS = { latitude: 10.4806, longitude: -66.9036 };
