import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { launchBrowser, newPhonePage, startServer } from './harness';

describe('web app served by the backend', () => {
  let server: RunningServer;
  let url: string;
  let browser: Browser;
  beforeAll(async () => {
    ({ server, url } = await startServer());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('loads the page in Spanish on the same origin as the API', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(url);
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    const health = await page.evaluate(() => fetch('/api/health').then((r) => r.json()));
    expect(health).toEqual({ ok: true });
    await context.close();
  });
});
