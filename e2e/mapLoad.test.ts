import { registerCustomer } from '../server/src/testing/accounts';
import { signedInPage, useJourneyBackend } from './harness';

describe('the home map', () => {
  const journey = useJourneyBackend();

  it('home is there while the map library cannot arrive, and the map appears once the network is back', async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await signedInPage(journey.browser, customer);
    // The map library is a script of its own: while the network is down for it, its load fails.
    let down = true;
    const isMapLibrary = (path: string) => /\/leaflet[^/]*\.js$/.test(path);
    await page.route('**/_expo/static/js/**', (route) =>
      down && isMapLibrary(new URL(route.request().url()).pathname)
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    const failed = page.waitForEvent('requestfailed', (r) => isMapLibrary(new URL(r.url()).pathname));
    await page.goto(journey.url);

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
