import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { tap, tapAt, typeInto } from './hand';
import { policyViolations, shotTaker, useJourneyBrowser } from './harness';
import { withFundedCustomer, withRestartableBackend } from './ownBackend';
import { openSignedIn, pickFromGallery, saveHomeFavorite, takePlazaBolivarAsPickup } from './steps';

const shot = shotTaker('trip');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

/**
 * Records, inside the page, every status banner text and every position of the driver's pin, so that short
 * phases are seen even when the simulator runs fast.
 */
async function recordTracking(page: Page) {
  await page.evaluate(() => {
    const seen = { labels: [] as string[], driver: [] as string[], overlay: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const labels = [
      'Cargando...',
      'Buscando conductor...',
      'Conductor asignado',
      'El conductor llegó al punto de recogida',
      'Viaje en curso',
      'Viaje completado',
    ];
    const look = () => {
      const texts = Array.from(document.querySelectorAll('div[dir="auto"]')).map((el) => el.textContent);
      labels.forEach((label) => {
        if (texts.indexOf(label) >= 0 && seen.labels[seen.labels.length - 1] !== label)
          seen.labels.push(label);
      });
      if (document.querySelector('[data-testid="searching-driver-overlay"]')) seen.overlay = true;
      const svg = document.querySelector('[data-marker="driver"]');
      const pin = svg ? (svg.closest('.leaflet-marker-icon') as HTMLElement | null) : null;
      const at = pin ? pin.style.transform : '';
      if (at && seen.driver[seen.driver.length - 1] !== at) seen.driver.push(at);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __seen: { labels: string[]; driver: string[]; overlay: boolean } }).__seen,
    );
}

/** Pickup by typing an address and choosing a suggestion. */
async function choosePickupBySearch(page: Page) {
  await tap(page.getByRole('button', { name: 'Punto de recogida' }));
  const search = page.getByLabel('Busca una dirección...');
  await search.waitFor();
  await expectNoSeriousViolations(page, 'selector de ubicación');
  await takePlazaBolivarAsPickup(page, search);
}

/** Fills the request sheet: place, weight, details, a helper, two photos and a coupon. */
async function fillRequestSheet(page: Page) {
  await typeInto(page.getByLabel('Nombre de la empresa o casa (lugar de recogida)'), 'Mudanzas El Centro');
  await typeInto(page.getByLabel('Peso de la carga en toneladas (opcional)'), '1.5');
  await typeInto(page.getByLabel('Detalles de la carga'), 'Una nevera, dos sillas y diez cajas');
  await tap(page.getByRole('button', { name: 'Agregar ayudante' }));
  for (const n of [1, 2]) {
    await tap(page.getByRole('button', { name: 'Agregar foto' }));
    await pickFromGallery(page, PHOTO);
    await page.getByRole('button', { name: `Quitar foto ${n}` }).waitFor();
  }
  const total = page.getByText(/^\$\d+\.\d\d$/).last();
  const before = await total.textContent();
  await typeInto(page.getByLabel('Código de cupón (opcional)'), 'RODAKAIS5');
  await tap(page.getByRole('button', { name: 'Aplicar' }));
  await page.getByText('Descuento (RODAKAIS5)').waitFor();
  expect(await total.textContent()).not.toBe(before);
}

/** "Solicitar viaje", then the tracking screen with its statuses up to the final fare. */
async function requestAndFollow(page: Page, whileRunning?: () => Promise<void>) {
  const seen = await recordTracking(page);
  await tap(page.getByRole('button', { name: 'Solicitar viaje' }));
  await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
  await page.getByText(/^Origen: Plaza Bolívar de Caracas/).waitFor();
  await shot(page, 'tracking');
  await expectNoSeriousViolations(page, 'seguimiento de viaje');
  await whileRunning?.();
  // The banner's: the history beneath has reloaded with the ended trip, whose card says it too.
  await page.getByTestId('trip-status-banner').getByText('Viaje completado').waitFor({ timeout: 90000 });
  // The tracking page's (home beneath it shows the trip's end too).
  await page
    .getByText(/^Total: \$\d+\.\d\d$/)
    .locator('visible=true')
    .waitFor();
  await shot(page, 'completed');
  return seen();
}

describe('a customer requests a trip and follows it to the end', () => {
  const journey = useJourneyBrowser('rodakais-trip-e2e-');

  it('sets both points, fills the sheet with two photos and a coupon, and sees the trip completed', async () => {
    await withFundedCustomer(journey, { simSpeed: 10 }, async ({ server, url }, customer) => {
      const { page, context } = await openSignedIn(journey.browser, url, customer);
      await page.getByText('Hola, María 👋').waitFor();
      await shot(page, 'home');
      await expectNoSeriousViolations(page, 'inicio');

      await choosePickupBySearch(page);
      await tap(page.getByRole('button', { name: 'Destino' }));
      await tap(page.getByRole('button', { name: 'Seleccionar en el mapa' }));
      await page.getByText('Toca el mapa para marcar el destino').waitFor();
      // The picker page fades out over the map: tap once it has gone, as a customer would.
      await page.getByLabel('Busca una dirección...').waitFor({ state: 'detached' });
      await shot(page, 'pick-on-map');
      await tapAt(page, 300, 560);
      // The tapped point gets its address from the stand-in's geocoder (a place of Caracas, not coordinates).
      await page
        .getByLabel('Solicitud de viaje')
        .getByText(/^\D.*, Caracas$/)
        .waitFor();
      // The browser's dialog takes its role once the sheet has slid in.
      await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor();
      await shot(page, 'sheet');
      await expectNoSeriousViolations(page, 'solicitud de viaje');
      await fillRequestSheet(page);
      await shot(page, 'sheet-filled');

      const seen = await requestAndFollow(page);
      expect(seen.labels).toEqual(
        expect.arrayContaining([
          'Buscando conductor...',
          'Conductor asignado',
          'Viaje en curso',
          'Viaje completado',
        ]),
      );
      expect(seen.labels.indexOf('Buscando conductor...')).toBeLessThan(
        seen.labels.indexOf('Conductor asignado'),
      );
      expect(seen.labels[seen.labels.length - 1]).toBe('Viaje completado');
      expect(seen.overlay).toBe(true);
      expect(seen.driver.length).toBeGreaterThan(3);
      await expect(page.locator('[data-testid="searching-driver-overlay"]').count()).resolves.toBe(0);

      // The history, loaded empty with the shell, has reloaded by itself when the trip ended.
      await tap(page.getByRole('button', { name: 'Volver' }));
      await tap(page.getByRole('tab', { name: 'Historial' }));
      await page.getByRole('tab', { name: 'Historial', selected: true }).waitFor();
      await page.locator('[data-testid^="trip-card-"]').getByText('Viaje completado').waitFor();
      expect(await page.getByText('Aún no tienes viajes.').isVisible()).toBe(false);

      // The trip was created as the sheet showed it: photos uploaded, the coupon of the quote applied.
      const trip = server.db
        .prepare(
          'SELECT id, coupon_code, helpers_count, cargo_tonnage, company_name FROM trips WHERE client_id = ?',
        )
        .get(customer.id) as {
        id: string;
        coupon_code: string;
        helpers_count: number;
        cargo_tonnage: string;
      };
      expect(trip).toMatchObject({
        coupon_code: 'RODAKAIS5',
        helpers_count: 1,
        company_name: 'Mudanzas El Centro',
      });
      expect(Number(trip.cargo_tonnage)).toBe(1.5);
      const photos = server.db
        .prepare('SELECT COUNT(*) AS n FROM trip_photos WHERE trip_id = ?')
        .get(trip.id) as {
        n: number;
      };
      expect(photos.n).toBe(2);
      // The page's policy let the map, the live channel, the photos and the app's own code through.
      expect(policyViolations(page)).toEqual([]);
      await context.close();
    });
  });

  it('reconnects and follows the trip to the end when the backend restarts while it runs', async () => {
    await withRestartableBackend(journey, 'restart.sqlite', { simSpeed: 4 }, async (backend, customer) => {
      const { url } = backend;
      // The drop-off comes from the "Casa" chip this time.
      await saveHomeFavorite(url, customer);
      const { page, context } = await openSignedIn(journey.browser, url, customer);
      await choosePickupBySearch(page);
      await tap(page.getByRole('button', { name: 'Casa' }));
      await page.getByLabel('Solicitud de viaje').getByText('Plaza Altamira, Chacao').waitFor();
      await fillRequestSheet(page);

      const driverLine = page.getByText(/^Ubicación del conductor: /);
      const seen = await requestAndFollow(page, async () => {
        await driverLine.waitFor({ timeout: 60000 });
        await backend.stop();
        await backend.start();
        // Driver positions come only over the live channel: a new one means the trip was subscribed again.
        const before = await driverLine.textContent();
        await page.waitForFunction(
          (old) =>
            Array.from(document.querySelectorAll('div[dir="auto"]')).some((el) => {
              const line = el.textContent || '';
              return line.indexOf('Ubicación del conductor: ') === 0 && line !== old;
            }),
          before,
          { timeout: 60000 },
        );
      });
      expect(seen.labels[seen.labels.length - 1]).toBe('Viaje completado');
      await context.close();
    });
  });
});
