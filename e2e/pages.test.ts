import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { registerCustomer } from '../server/src/testing/accounts';
import { tap, tapAt } from './hand';
import { launchBrowser, shotTaker, signedInPage, startServer } from './harness';

const shot = shotTaker('pages');

/**
 * Watches, on every frame, whether a page that is covered or sliding away (a drawn card marked hidden from
 * assistive technology) holds the keyboard focus or is what a tap at (x, y) would reach. It only reads the
 * page; `stop()` hands back what it saw.
 */
async function watchCoveredPages(page: Page, x: number, y: number) {
  await page.evaluate(
    (point) => {
      const seen = { focus: [] as string[], hit: [] as string[], frames: 0, running: true };
      (window as unknown as { __covered: typeof seen }).__covered = seen;
      const covered = '[data-testid="page-card"][aria-hidden="true"]';
      const look = () => {
        if (!seen.running) return;
        seen.frames++;
        const focused = document.activeElement;
        if (focused && focused.closest(covered)) seen.focus.push(focused.getAttribute('aria-label') || '?');
        const hit = document.elementFromPoint(point[0], point[1]);
        if (hit && hit.closest(covered)) seen.hit.push((hit.textContent || '').slice(0, 40));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [x, y],
  );
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __covered: { running: boolean } }).__covered;
      seen.running = false;
      return seen as unknown as { focus: string[]; hit: string[]; frames: number };
    });
}

describe('pages of the stack', () => {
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

  it('a page sliding away takes neither the next tap nor the keyboard focus', async () => {
    const customer = await registerCustomer(`${url}/api`);
    const { page, context } = await signedInPage(browser, customer);
    await page.goto(url);
    await tap(page.getByRole('button', { name: 'Destino' }));
    const search = page.getByRole('textbox', { name: 'Busca una dirección...' });
    await search.waitFor();
    // The picker opens with the focus in its search field.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Busca una dirección...',
    );
    const map = { x: 300, y: 560 };
    const stop = await watchCoveredPages(page, map.x, map.y);
    await tap(page.getByRole('button', { name: 'Seleccionar en el mapa' }));
    // At once, while the picker still slides away over the map: the tap is the map's.
    await tapAt(page, map.x, map.y);
    await search.waitFor({ state: 'detached' });
    const seen = await stop();
    expect({ focusOnCoveredPage: seen.focus, tapOnCoveredPage: seen.hit }).toEqual({
      focusOnCoveredPage: [],
      tapOnCoveredPage: [],
    });
    expect(seen.frames).toBeGreaterThan(0);
    // The browser has no address lookup: the tapped point keeps its coordinates as its address.
    await page
      .getByRole('button', { name: 'Destino' })
      .getByText(/^\d+\.\d{5}, -\d+\.\d{5}$/)
      .waitFor();
    await shot(page, 'map-tap-after-picker');
    await context.close();
  });
});
