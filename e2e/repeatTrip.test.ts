import { call } from '../server/src/testing/http';
import { tripBody } from '../server/src/testing/trips';
import { expectNoSeriousViolations } from './axe';
import { tap } from './hand';
import { shotTaker, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';
import { openSignedIn } from './steps';

const shot = shotTaker('repeat-trip');

describe('a past trip asked for again', () => {
  // Trips stay where they were put: the simulator is slowed down all but to a stop.
  const journey = useJourneyBackend({ simSpeed: 0.0001 });

  it('goes from the history to its page, its receipt, and a new request filled in as it was', async () => {
    const customer = await fundedCustomer(journey, { fullName: 'Oriana Gil' });
    const created = await call(`${journey.url}/api`, 'POST', '/trips', {
      token: customer.accessToken,
      json: tripBody(),
    });
    expect(created.status).toBe(201);
    // The trip was driven and charged some time ago.
    journey.server.db
      .prepare("UPDATE trips SET status = 'completed', final_fare_cents = estimated_fare_cents WHERE id = ?")
      .run(created.body.id);

    const { page, context } = await openSignedIn(journey.browser, journey.url, customer);
    await tap(page.getByRole('tab', { name: 'Historial' }));
    await tap(page.getByRole('button', { name: 'Ver detalle del viaje a Plaza Altamira, Chacao, Caracas' }));
    await page.getByRole('heading', { name: 'Detalle del viaje' }).waitFor();
    await page.getByText('Una nevera, dos sillas y diez cajas').waitFor();
    await page.getByText('Camión 350').waitFor();
    await expectNoSeriousViolations(page, 'detalle del viaje');
    await shot(page, '1-trip-page');

    // The receipt is printed from the page: the browser's print shows it alone, on white.
    await tap(page.getByRole('button', { name: 'Comprobante' }));
    await page.emulateMedia({ media: 'print' });
    await page.getByText('Pagado con saldo Rodakais').waitFor();
    expect(await page.getByRole('heading', { name: 'Detalle del viaje' }).isVisible()).toBe(false);
    await shot(page, '2-receipt-printed');
    await page.emulateMedia({ media: 'screen' });
    expect(await page.getByText('Pagado con saldo Rodakais').isVisible()).toBe(false);

    await tap(page.getByRole('button', { name: 'Repetir viaje' }));
    const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
    await sheet.waitFor();
    await page.getByRole('textbox', { name: 'Nombre de la empresa o casa (lugar de recogida)' }).waitFor();
    expect(
      await page
        .getByRole('textbox', { name: 'Nombre de la empresa o casa (lugar de recogida)' })
        .inputValue(),
    ).toBe('Mudanzas El Centro');
    expect(await page.getByRole('textbox', { name: 'Detalles de la carga' }).inputValue()).toBe(
      'Una nevera, dos sillas y diez cajas',
    );
    await page
      .getByText('Agrega de nuevo las fotos de la carga: las del viaje anterior no se copian.')
      .waitFor();
    // A new quote for the same road.
    await page.getByText('Total a pagar').waitFor();
    await shot(page, '3-repeated-request');
    await context.close();
  });
});
