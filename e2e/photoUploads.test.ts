import path from 'node:path';

import type { Route } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { tap, typeInto } from './hand';
import { CARACAS, newPhonePage, shotTaker, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';
import { chooseBySearch, pickFromGallery } from './steps';

const shot = shotTaker('photo-uploads');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

describe('the cargo photos go on after "Solicitar viaje", on the tracking page', () => {
  // The trip keeps looking for a driver all along: the photos are for a trip still to be carried out.
  const journey = useJourneyBackend({ simSpeed: 0.0001 });

  it('opens tracking at once, shows the photos on their way, and a failed one sent again with "Reintentar"', async () => {
    const customer = await fundedCustomer(journey);
    // The app's service worker stays out, so that the page's own requests are the ones the network holds.
    const { page, context } = await newPhonePage(journey.browser, {
      geolocation: CARACAS,
      serviceWorkers: 'block',
    });
    await context.addInitScript(
      (tokens: string[]) => {
        localStorage.setItem('access_token', tokens[0]);
        localStorage.setItem('refresh_token', tokens[1]);
      },
      [customer.accessToken, customer.refreshToken],
    );
    // A slow network for the photos: they wait until the journey lets them through; the second one's
    // first attempt is lost on the way.
    let letThrough = () => undefined as void;
    const through = new Promise<void>((go) => (letThrough = go));
    let asked = 0;
    await page.route(/\/api\/trips\/[^/]+\/photos$/, async (route: Route) => {
      asked += 1;
      await through;
      if (asked === 2) await route.abort('failed');
      else await route.continue();
    });
    const stored = () =>
      (
        journey.server.db
          .prepare(
            'SELECT COUNT(*) AS n FROM trip_photos p JOIN trips t ON t.id = p.trip_id WHERE t.client_id = ?',
          )
          .get(customer.id) as { n: number }
      ).n;

    await page.goto(journey.url);
    await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
    await chooseBySearch(page, 'Destino', 'Plaza Bolívar de Chac', /^Plaza Bolívar de Chacao/);
    await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor();
    await typeInto(page.getByLabel('Nombre de la empresa o casa (lugar de recogida)'), 'Mudanzas El Centro');
    await typeInto(page.getByLabel('Detalles de la carga'), 'Una nevera y diez cajas');
    for (const n of [1, 2, 3]) {
      await tap(page.getByRole('button', { name: 'Agregar foto' }));
      await pickFromGallery(page, PHOTO);
      await page.getByRole('button', { name: `Quitar foto ${n}` }).waitFor();
    }
    await page.getByText('Total a pagar').waitFor();

    // Tracking opens while not one photo has arrived.
    await tap(page.getByRole('button', { name: 'Solicitar viaje' }));
    await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
    await page.getByText(/^Origen: Plaza Bolívar de Caracas/).waitFor();
    await page.getByText('Subiendo fotos 1 de 3').waitFor();
    await expect(
      page.getByRole('progressbar', { name: 'Fotos subidas' }).getAttribute('aria-valuenow'),
    ).resolves.toBe('0');
    expect(stored()).toBe(0);
    await shot(page, 'on-their-way');
    await expectNoSeriousViolations(page, 'seguimiento con fotos subiendo');

    // The customer leaves the page; the photos go on without it.
    await tap(page.getByRole('button', { name: 'Volver' }));
    // The page has slid away, not only stepped back (its texts are gone too).
    await page.getByText(/^Origen: /).waitFor({ state: 'detached' });
    letThrough();
    const card = page.getByRole('button', { name: /→ Plaza Bolívar de Chacao/ });
    await tap(card);
    await page.getByText('No se pudo subir 1 foto de 3.').waitFor();
    expect(stored()).toBe(2);
    await shot(page, 'one-failed');
    await tap(page.getByRole('button', { name: 'Reintentar subir las fotos' }));
    await page.getByText('Fotos subidas: 3 de 3').waitFor();
    expect(stored()).toBe(3);
    expect(asked).toBe(4);
    await shot(page, 'all-arrived');
    await context.close();
  });
});
