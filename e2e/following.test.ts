import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { tap, tapAt, typeInto } from './hand';
import { shotTaker, signedInPage, useJourneyBrowser } from './harness';
import { withFundedCustomer, withRestartableBackend } from './ownBackend';
import { openSignedIn, tripAskedFor } from './steps';

const shot = shotTaker('following');

/**
 * Must match the pickup address that `tripBody` fills in, because the trips here override only the
 * drop-off and the tracking page is then searched for this text.
 */
const PICKUP = 'Plaza Bolívar de Caracas, Esquina La Torre, Catedral, Caracas';

/**
 * The address goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression. The `$` ties it to the end of the button's name, after the arrow.
 */
const runningCard = (page: Page, dropoff: string) =>
  page.getByRole('button', { name: new RegExp(`→ ${dropoff}$`) });

/** Waits until the tab's title is `title` (it reads the page, it changes nothing). */
const titleIs = (page: Page, title: string | RegExp, timeout = 60_000) =>
  page.waitForFunction(
    (wanted) =>
      wanted.regex ? new RegExp(wanted.regex).test(document.title) : document.title === wanted.text,
    typeof title === 'string' ? { text: title, regex: '' } : { text: '', regex: title.source },
    { timeout },
  );

describe('a running trip followed from home', () => {
  const journey = useJourneyBrowser('rodakais-following-e2e-');

  it('is on home at sign-in, opens its tracking with the arrival time and the tab title, shares it, and leaves home once ended', async () => {
    // The simulator's clock stands still; the journey moves the trips on itself, one simulated second at a
    // time, so that each phase holds while it is looked at, however slow the machine.
    await withFundedCustomer(journey, { simSpeed: 0.0001 }, async ({ server, url }, customer) => {
      const advanceUntil = async (tripId: string, status: string) => {
        const statusOf = () =>
          (server.db.prepare('SELECT status FROM trips WHERE id = ?').get(tripId) as { status: string })
            .status;
        for (let second = 0; statusOf() !== status; second++) {
          if (second > 600) throw new Error(`trip ${tripId} never reached ${status}`);
          server.ctx.simulator.tick();
          // One second at a time through the event loop, so the live events of each reach the page.
          await new Promise((resolve) => setImmediate(resolve));
        }
      };
      await tripAskedFor(url, customer, { dropoffAddress: 'Chacaíto, Caracas' });
      const followed = await tripAskedFor(url, customer, { dropoffAddress: 'Plaza Altamira, Chacao' });
      const { page, context } = await signedInPage(journey.browser, customer);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
      await page.goto(url);

      // The newest trip, and the other one behind "y 1 más", which opens the history.
      await runningCard(page, 'Plaza Altamira, Chacao').waitFor();
      await shot(page, 'home-card');
      await expectNoSeriousViolations(page, 'inicio con viaje en marcha');
      await tap(page.getByRole('button', { name: 'y 1 más' }));
      await page.getByRole('tab', { name: 'Historial', selected: true }).waitFor();
      await page.getByText('Chacaíto, Caracas').waitFor();
      await tap(page.getByRole('tab', { name: 'Casa' }));

      await tap(runningCard(page, 'Plaza Altamira, Chacao'));
      await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
      await page.getByText(`Origen: ${PICKUP}`).waitFor();
      await titleIs(page, / · Rodakais Cliente$/);

      // While the driver comes: the estimate, and the status in the tab's title.
      await advanceUntil(followed, 'assigned');
      await page.getByText(/^Llega a recoger en ~\d+ min$/).waitFor();
      await titleIs(page, 'Conductor asignado · Rodakais Cliente');
      await shot(page, 'tracking-estimate');
      await expectNoSeriousViolations(page, 'seguimiento con llegada estimada');

      // No share sheet in this browser: the text goes to the clipboard, and a snack bar says so.
      await tap(page.getByRole('button', { name: 'Compartir viaje' }));
      await page
        .getByTestId('snackbar')
        .getByText('Copiamos los datos del viaje. Pégalos donde quieras compartirlos.')
        .waitFor();
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      expect(shared).toMatch(
        /^Mi viaje en Rodakais: (Conductor asignado|El conductor llegó al punto de recogida)\n/,
      );
      expect(shared).toContain(`\nOrigen: ${PICKUP}\nDestino: Plaza Altamira, Chacao\n`);
      expect(shared).toMatch(
        /\nConductor: https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?\d+\.\d{5},-?\d+\.\d{5}/,
      );

      await advanceUntil(followed, 'in_progress');
      await page.getByText(/^Llega a destino en ~\d+ min$/).waitFor();
      await advanceUntil(followed, 'completed');
      await page.getByTestId('trip-status-banner').getByText('Viaje completado').waitFor();
      await titleIs(page, 'Viaje completado · Rodakais Cliente');
      await expect(page.getByText(/^Llega a/).count()).resolves.toBe(0);
      await expect(page.getByRole('button', { name: 'Compartir viaje' }).count()).resolves.toBe(0);

      // Back home: the title is the app's again, and the ended trip's card is gone.
      await tap(page.getByRole('button', { name: 'Volver' }));
      await titleIs(page, 'Rodakais Cliente');
      await runningCard(page, 'Plaza Altamira, Chacao').waitFor({ state: 'detached' });
      await context.close();
    });
  });

  it('says when the live channel is down, hides it once back, and without a network says so calmly and reloads after', async () => {
    // A slow simulator: the trip waits for a driver for the whole journey.
    await withRestartableBackend(
      journey,
      'live-down.sqlite',
      { simSpeed: 0.05 },
      async (backend, customer) => {
        const { url } = backend;
        await tripAskedFor(url, customer, { dropoffAddress: 'Plaza Altamira, Chacao' });
        const { page, context } = await openSignedIn(journey.browser, url, customer);
        await tap(runningCard(page, 'Plaza Altamira, Chacao'));
        await page.getByText(`Origen: ${PICKUP}`).waitFor();
        const liveDown = page.getByText('Sin conexión en vivo. Actualizando cada 5 s.');
        await expect(liveDown.count()).resolves.toBe(0);

        await backend.stop();
        await liveDown.waitFor({ timeout: 60_000 });
        await shot(page, 'tracking-live-down');
        await backend.start();
        await liveDown.waitFor({ state: 'detached', timeout: 60_000 });

        // No network at all (the hand switches the browser offline): one calm line, then a reload.
        await tap(page.getByRole('button', { name: 'Volver' }));
        await tap(page.getByRole('tab', { name: 'Historial' }));
        const history = page.getByRole('tabpanel', { name: 'Historial' });
        await history.getByText('Plaza Altamira, Chacao').waitFor();
        await context.setOffline(true);
        const offline = page.getByText('Sin conexión a internet. Todo se actualizará al volver la red.');
        await offline.waitFor();
        await shot(page, 'history-offline');
        await expectNoSeriousViolations(page, 'historial sin red');
        await tripAskedFor(url, customer, { dropoffAddress: 'Las Mercedes, Caracas' });
        await context.setOffline(false);
        await offline.waitFor({ state: 'detached' });
        await history.getByText('Las Mercedes, Caracas').waitFor();
        await context.close();
      },
    );
  });

  it('guides where the app was silent: an address without a match, what the sheet still needs, the date of a trip', async () => {
    await withFundedCustomer(journey, { simSpeed: 0.05 }, async ({ url }, customer) => {
      await tripAskedFor(url, customer, { dropoffAddress: 'Plaza Altamira, Chacao' });
      const { page, context } = await openSignedIn(journey.browser, url, customer);
      await page.getByText('Hola, María 👋').waitFor();

      await tap(page.getByRole('button', { name: 'Punto de recogida' }));
      const search = page.getByLabel('Busca una dirección...');
      await typeInto(search, 'Xyzzyq Wvuts');
      await page.getByText('No encontramos esa dirección.').waitFor();
      await typeInto(search, 'Plaza Bol', { replace: true });
      await tap(page.getByRole('button', { name: /^Plaza Bolívar de Caracas/ }));
      // The picker page fades out: the next one opens once it has gone, as a customer would see.
      await search.waitFor({ state: 'detached' });
      await tap(page.getByRole('button', { name: 'Destino' }));
      await typeInto(page.getByLabel('Busca una dirección...'), 'Altamira');
      await tap(page.getByRole('button', { name: /^Altamira, Chacao/ }).first());

      const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
      await sheet.waitFor();
      const needs = (items: string) => sheet.getByText(`Para solicitar el viaje necesitas ${items}.`);
      await needs(
        'el nombre de la empresa o casa, los detalles de la carga y al menos una foto de la carga',
      ).waitFor();
      await typeInto(page.getByLabel('Nombre de la empresa o casa (lugar de recogida)'), 'Casa Pérez');
      await typeInto(page.getByLabel('Detalles de la carga'), 'Una nevera');
      await needs('al menos una foto de la carga').waitFor();
      await shot(page, 'sheet-guidance');
      await expectNoSeriousViolations(page, 'solicitud con lo que falta');
      // A tap above the sheet, outside it, closes it.
      await tapAt(page, 195, 120);
      await sheet.waitFor({ state: 'detached' });

      await tap(page.getByRole('tab', { name: 'Historial' }));
      const months = 'ene|feb|mar|abr|may|jun|jul|ago|sept|oct|nov|dic';
      await page
        .getByText(new RegExp(`^\\d{1,2} (${months}), \\d{2}:\\d{2}$`))
        .first()
        .waitFor();
      await context.close();
    });
  });
});
