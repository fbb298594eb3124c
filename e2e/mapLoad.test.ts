import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { registerCustomer } from '../server/src/testing/accounts';
import { launchBrowser, signedInPage, startServer } from './harness';

describe('the home map', () => {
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

  it('home is there while the map library cannot arrive, and the map appears once the network is back', async () => {
    const customer = await registerCustomer(`${url}/api`);
    const { page, context } = await signedInPage(browser, customer);
    // The map library is a script of its own: while the network is down for it, its load fails.
    let down = true;
    const isMapLibrary = (path: string) => /\/leaflet[^/]*\.js$/.test(path);
    await page.route('**/_expo/static/js/**', (route) =>
      down && isMapLibrary(new URL(route.request().url()).pathname)
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    const failed = page.waitForEvent('requestfailed', (r) => isMapLibrary(new URL(r.url()).pathname));
    await page.goto(url);

    await page.getByText('Punto de recogida', { exact: true }).waitFor();
    await failed;
    // No map drawn: no attribution of its library.
    expect(await page.getByRole('link', { name: 'Leaflet' }).count()).toBe(0);
    expect(await page.getByText('Punto de recogida', { exact: true }).isVisible()).toBe(true);

    // The network goes and comes back: the load is tried again and the map appears, on the same screen.
    down = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('link', { name: 'Leaflet' }).waitFor();
    await page.getByRole('link', { name: 'OpenStreetMap' }).waitFor();
    await context.close();
  });
});
