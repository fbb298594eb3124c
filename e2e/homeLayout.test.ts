import type { Locator } from 'playwright-core';

import { tripBody } from '../server/src/testing/trips';
import { CARACAS, shotTaker, signedInPage, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';

const shot = shotTaker('home-layout');

const SCREENS = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a desk', viewport: { width: 1280, height: 800 } },
];

async function boxOf(target: Locator) {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} has no box`);
  return box;
}

describe('what lies over the home map', () => {
  // Drivers so slow that the trip asked for below is still looking for one while the journey runs.
  const journey = useJourneyBackend({ simSpeed: 0.05, database: ':memory:' });

  it.each(SCREENS)(
    'on $name: the greeting at the top, the running trip and "Mi ubicación" just above the tab bar',
    async ({ name, viewport }) => {
      const customer = await fundedCustomer(journey);
      const asked = await fetch(`${journey.url}/api/trips`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.accessToken}` },
        body: JSON.stringify(tripBody()),
      });
      expect(asked.status).toBe(201);
      const { page, context } = await signedInPage(journey.browser, customer, {
        geolocation: CARACAS,
        viewport,
      });
      await page.goto(journey.url);

      const greeting = await boxOf(page.getByRole('heading', { name: 'Hola, María 👋' }));
      const running = await boxOf(page.getByRole('button', { name: /^Buscando conductor\.\.\..* → / }));
      const locate = await boxOf(page.getByRole('button', { name: 'Mi ubicación' }));
      const tabs = await boxOf(page.getByRole('tablist', { name: 'Navegación principal' }));
      await shot(page, name.replace(' ', '-'));
      // The greeting opens the screen; nothing floats in its middle.
      expect(greeting.y).toBeLessThan(80);
      // The locate button sits a finger's width above the tab bar, the running trip just above it.
      const gap = tabs.y - (locate.y + locate.height);
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(60);
      expect(running.y + running.height).toBeLessThanOrEqual(locate.y);
      expect(locate.y - (running.y + running.height)).toBeLessThan(40);
      await context.close();
    },
  );
});
