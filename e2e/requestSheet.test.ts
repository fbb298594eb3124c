import path from 'node:path';

import type { Page } from 'playwright-core';

import { registerCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { choose, tap, tapAt } from './hand';
import { shotTaker, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';
import {
  chooseBySearch,
  openAsNewCustomer,
  openSignedIn,
  requestWithOnePhoto,
  saveHomeFavorite,
} from './steps';

const shot = shotTaker('request-sheet');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

/**
 * Where the pins and the line between them lie now, and where the sheet begins: read from the page (the map
 * draws pins and lines as elements of its own).
 */
async function framing(page: Page) {
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  const [pickup, dropoff, line] = await Promise.all([
    box('.leaflet-marker-icon:has([data-marker="pickup"])'),
    box('.leaflet-marker-icon:has([data-marker="dropoff"])'),
    // The line joining them (the location dot is drawn in the same pane, in another colour).
    box('.leaflet-overlay-pane path[stroke="#FF7A00"]'),
  ]);
  const sheetTop =
    (await page.getByRole('button', { name: 'Guardar punto de recogida' }).boundingBox())!.y - 30;
  const viewport = page.viewportSize()!;
  const inSight = (b: { x: number; y: number; width: number; height: number }) =>
    b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width && b.y + b.height <= sheetTop;
  return { pickup: inSight(pickup), dropoff: inSight(dropoff), line: inSight(line) };
}

const _WAYS: { way: string; setDropoff: (page: Page) => Promise<void> }[] = [
  {
    way: 'address search',
    setDropoff: (page) =>
      chooseBySearch(page, 'Destino', 'Plaza Bolívar de Chac', /^Plaza Bolívar de Chacao/),
  },
  {
    way: 'favourite chip',
    setDropoff: (page) => tap(page.getByRole('button', { name: 'Casa', exact: true })),
  },
  {
    way: 'map tap',
    setDropoff: async (page) => {
      await tap(page.getByRole('button', { name: 'Destino' }));
      await tap(page.getByRole('button', { name: 'Seleccionar en el mapa' }));
      await page.getByText('Toca el mapa para marcar el destino').waitFor();
      await tapAt(page, 300, 300);
    },
  },
];

describe('the request sheet: its menus open above it and take the tap', () => {
  const journey = useJourneyBackend();

  it('saves the pickup as "Casa" from the sheet, and the chip takes it from home', async () => {
    const { customer, page, context } = await openAsNewCustomer(journey);
    await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
    await chooseBySearch(page, 'Destino', 'Plaza Bolívar de Chac', /^Plaza Bolívar de Chacao/);
    const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
    await sheet.waitFor();

    await tap(page.getByRole('button', { name: 'Guardar punto de recogida' }));
    await page.getByRole('menuitem', { name: 'Guardar como Casa' }).waitFor();
    await shot(page, 'favourite-menu');
    await expectNoSeriousViolations(page, 'menú de favoritos');
    await tap(page.getByRole('menuitem', { name: 'Guardar como Casa' }));
    await page.getByRole('menuitem', { name: 'Guardar como Casa' }).waitFor({ state: 'hidden' });

    // Closed with a tap outside it, the sheet gives way to home, where the new chip is.
    await tap(page.getByRole('button', { name: 'Cerrar solicitud' }));
    await sheet.waitFor({ state: 'detached' });
    await tap(page.getByRole('button', { name: 'Reiniciar selección' }));
    const chip = page.getByRole('button', { name: 'Casa', exact: true });
    await tap(chip);
    await page
      .getByRole('button', { name: 'Punto de recogida' })
      .getByText(/^Plaza Bolívar de Caracas/)
      .waitFor();
    const saved = journey.server.db
      .prepare('SELECT label, address FROM favorite_locations WHERE client_id = ?')
      .all(customer.id) as { label: string; address: string }[];
    expect(saved).toEqual([{ label: 'casa', address: expect.stringMatching(/^Plaza Bolívar de Caracas/) }]);
    await context.close();
  });

  it('requests the trip with the second vehicle: the quote and the created trip carry it', async () => {
    const customer = await fundedCustomer(journey);
    const { page, context } = await openSignedIn(journey.browser, journey.url, customer);
    await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
    await chooseBySearch(page, 'Destino', 'Plaza Bolívar de Chac', /^Plaza Bolívar de Chacao/);
    await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor();

    const total = page.getByText(/^\$\d+\.\d\d$/).last();
    await total.waitFor();
    const firstTotal = await total.textContent();
    const categories = journey.server.db
      .prepare('SELECT id, name, max_tonnage FROM vehicle_categories ORDER BY sort_order, id')
      .all() as { id: string; name: string; max_tonnage: string }[];
    const second = categories[1];
    const secondLabel = `${second.name} · hasta ${second.max_tonnage}t`;
    await choose(page.getByRole('button', { name: /^Tipo de vehículo/ }), secondLabel);
    await page.getByRole('button', { name: `Tipo de vehículo ${secondLabel}` }).waitFor();
    await page.waitForFunction((old) => {
      const shown = Array.from(document.querySelectorAll('div[dir="auto"]'))
        .map((el) => el.textContent || '')
        .filter((t) => /^\$\d+\.\d\d$/.test(t));
      return shown.length > 0 && shown[shown.length - 1] !== old;
    }, firstTotal);
    const secondTotal = await total.textContent();
    await shot(page, 'second-vehicle');

    await requestWithOnePhoto(page, {
      place: 'Mudanzas El Centro',
      cargo: 'Un sofá y tres cajas',
      photo: PHOTO,
    });

    const trip = journey.server.db
      .prepare('SELECT vehicle_category_id, estimated_fare_cents FROM trips WHERE client_id = ?')
      .get(customer.id) as { vehicle_category_id: string; estimated_fare_cents: number };
    expect(trip.vehicle_category_id).toBe(second.id);
    expect(`$${(trip.estimated_fare_cents / 100).toFixed(2)}`).toBe(secondTotal);
    expect(secondTotal).not.toBe(firstTotal);
    await context.close();
  });

  it.each(_WAYS)(
    'after the drop-off is set by $way, both pins and the line are in sight above the sheet',
    async ({ way, setDropoff }) => {
      const customer = await registerCustomer(`${journey.url}/api`);
      // Casa lies some 6 km east of the pickup.
      await saveHomeFavorite(journey.url, customer);
      const { page, context } = await openSignedIn(journey.browser, journey.url, customer);
      await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
      await setDropoff(page);
      await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor();
      // The camera glides to its place: wait until it rests with everything in sight.
      let seen = await framing(page);
      for (let tries = 0; !(seen.pickup && seen.dropoff && seen.line) && tries < 100; tries++) {
        await page.waitForTimeout(100);
        seen = await framing(page);
      }
      await shot(page, `framed-${way.replace(/ /g, '-')}`);
      expect({ way, ...seen }).toEqual({ way, pickup: true, dropoff: true, line: true });
      await context.close();
    },
  );
});
