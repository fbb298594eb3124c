import path from 'node:path';

import type { Page } from 'playwright-core';

import { getTrip, tripProgressQueries } from '../server/src/db/trips';
import { expectNoSeriousViolations } from './axe';
import { tap } from './hand';
import { shotTaker, signedInPage, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';
import { chooseBySearch, requestWithOnePhoto } from './steps';

const shot = shotTaker('one-truth');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

/** Asks for a trip by hand, from home: both points by search, the sheet filled in, one photo. */
async function requestTrip(page: Page) {
  await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
  await chooseBySearch(page, 'Destino', 'Altamira', /^Altamira/);
  await requestWithOnePhoto(page, { place: 'Casa Gil', cargo: 'Una mesa y cuatro sillas', photo: PHOTO });
}

const inSight = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

describe('one customer in two tabs', () => {
  // Trips stay where they are put: the journey ends its trip itself.
  const journey = useJourneyBackend({ simSpeed: 0.0001, database: ':memory:' });

  it('a trip asked for in one tab shows on the other, and its end reaches both histories and wallets by itself', async () => {
    const customer = await fundedCustomer(journey, { fullName: 'Oriana Gil' });
    const { page: first, context } = await signedInPage(journey.browser, customer);
    await first.goto(journey.url);
    await first.getByText('Hola, Oriana 👋').waitFor();

    const second = await context.newPage();
    await second.goto(journey.url);
    await second.getByText('Hola, Oriana 👋').waitFor();
    await requestTrip(second);
    await shot(second, '1-second-tab-tracking');

    // The first tab's home shows the trip asked for in the second one, by itself.
    await first.getByRole('button', { name: /^Buscando conductor\.\.\..*Altamira/ }).waitFor();
    await shot(first, '2-first-tab-home');
    await expectNoSeriousViolations(first, 'inicio con viaje en curso');

    // The second tab goes back home and starts again.
    await tap(second.getByRole('button', { name: 'Volver' }));
    await second.getByRole('button', { name: /^Buscando conductor\.\.\..*Altamira/ }).waitFor();
    await second.reload();
    await second.getByRole('button', { name: /^Buscando conductor\.\.\..*Altamira/ }).waitFor();

    // The trip ends while neither tab follows it: found, driven and charged behind the app's back.
    const [row] = journey.server.db.prepare('SELECT id FROM trips WHERE client_id = ?').all(customer.id) as {
      id: string;
    }[];
    journey.server.db.prepare("UPDATE trips SET status = 'in_progress' WHERE id = ?").run(row.id);
    expect(
      tripProgressQueries(journey.server.db).completeAndCharge(getTrip(journey.server.db, row.id)!, 0),
    ).toBe(true);
    const fare = (
      journey.server.db.prepare('SELECT final_fare_cents AS c FROM trips WHERE id = ?').get(row.id) as {
        c: number;
      }
    ).c;
    const balance = `$${((50_000 - fare) / 100).toFixed(2)}`;

    for (const [name, tab] of [
      ['first', first],
      ['second', second],
    ] as const) {
      // Home shows the end of the trip it showed running, with its fare.
      await inSight(tab, 'Viaje completado').waitFor();
      await inSight(tab, `Total: $${(fare / 100).toFixed(2)}`).waitFor();
      await shot(tab, `3-${name}-home-ended`);
      // No "Actualizar" anywhere: the history and the wallet already know.
      await tap(tab.getByRole('tab', { name: 'Historial' }));
      await inSight(tab, 'Viaje completado').waitFor();
      await tab.getByRole('button', { name: 'Dejar reseña' }).locator('visible=true').waitFor();
      await tap(tab.getByRole('tab', { name: 'Billetera' }));
      await inSight(tab, balance).waitFor();
      await inSight(tab, `-$${(fare / 100).toFixed(2)}`).waitFor();
      await shot(tab, `4-${name}-wallet`);
    }
    await context.close();
  });
});
