import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { creditWallet, registerCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { choose, tap, typeInto } from './hand';
import { launchBrowser, shotTaker, signedInPage, startServer } from './harness';

const shot = shotTaker('request-sheet');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

/** Chooses one point in the picker by typing part of an address and tapping its suggestion. */
async function chooseBySearch(
  page: Page,
  field: 'Punto de recogida' | 'Destino',
  typed: string,
  pick: RegExp,
) {
  await tap(page.getByRole('button', { name: field }));
  const search = page.getByRole('textbox', { name: 'Busca una dirección...' });
  await typeInto(search, typed);
  await tap(page.getByRole('button', { name: pick }));
  await search.waitFor({ state: 'detached' });
}

describe('the request sheet: its menus open above it and take the tap', () => {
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

  it('saves the pickup as "Casa" from the sheet, and the chip takes it from home', async () => {
    const customer = await registerCustomer(`${url}/api`);
    const { page, context } = await signedInPage(browser, customer);
    await page.goto(url);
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
    const saved = server.db
      .prepare('SELECT label, address FROM favorite_locations WHERE client_id = ?')
      .all(customer.id) as { label: string; address: string }[];
    expect(saved).toEqual([{ label: 'casa', address: expect.stringMatching(/^Plaza Bolívar de Caracas/) }]);
    await context.close();
  });

  it('requests the trip with the second vehicle: the quote and the created trip carry it', async () => {
    const customer = await registerCustomer(`${url}/api`);
    creditWallet(server, customer.id, 50_000);
    const { page, context } = await signedInPage(browser, customer);
    await page.goto(url);
    await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
    await chooseBySearch(page, 'Destino', 'Plaza Bolívar de Chac', /^Plaza Bolívar de Chacao/);
    await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor();

    const total = page.getByText(/^\$\d+\.\d\d$/).last();
    await total.waitFor();
    const firstTotal = await total.textContent();
    const categories = server.db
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

    await typeInto(page.getByLabel('Nombre de la empresa o casa (lugar de recogida)'), 'Mudanzas El Centro');
    await typeInto(page.getByLabel('Detalles de la carga'), 'Un sofá y tres cajas');
    await tap(page.getByRole('button', { name: 'Agregar foto' }));
    // The gallery is the system's file chooser, outside the page: the journey hands it the file.
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByRole('button', { name: 'Elegir de la galería' }));
    await (await chooser).setFiles(PHOTO);
    await page.getByRole('button', { name: 'Quitar foto 1' }).waitFor();
    await tap(page.getByRole('button', { name: 'Solicitar viaje' }));
    await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();

    const trip = server.db
      .prepare('SELECT vehicle_category_id, estimated_fare_cents FROM trips WHERE client_id = ?')
      .get(customer.id) as { vehicle_category_id: string; estimated_fare_cents: number };
    expect(trip.vehicle_category_id).toBe(second.id);
    expect(`$${(trip.estimated_fare_cents / 100).toFixed(2)}`).toBe(secondTotal);
    expect(secondTotal).not.toBe(firstTotal);
    await context.close();
  });
});
