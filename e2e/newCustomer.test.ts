import { freshPhone } from '../server/src/testing/accounts';
import { TINY_PNG } from '../server/src/testing/files';
import { expectNoSeriousViolations } from './axe';
import { choose, drag, tap, typeInto } from './hand';
import { CARACAS, newPhonePage, shotTaker, until, useJourneyBackend } from './harness';
import { pickFromGallery, signUpByHand, takePlazaBolivarAsPickup } from './steps';

const shot = shotTaker('new-customer');

describe('a new customer, from sign-up to a rated trip, by hand', () => {
  // Top-ups approved by themselves after a second, as the demo backend does; drivers run fast.
  const journey = useJourneyBackend({ simSpeed: 20, demoApproveSeconds: 1 });

  it('signs up, verifies the identity, tops up, requests a "Camión 350", follows it to the end and rates it', async () => {
    const { page, context } = await newPhonePage(journey.browser, { geolocation: CARACAS });
    const phone = freshPhone();

    // Sign-up: phone, code, profile.
    await page.goto(journey.url);
    await signUpByHand(page, { phone, fullName: 'José Gregorio Pérez', password: 'clave de jose' });
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    const user = journey.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as {
      id: string;
    };
    await shot(page, '1-shell');

    // Wallet: the identity check opens the way to the top-up form.
    await tap(page.getByRole('tab', { name: 'Billetera' }));
    await page.getByText('$0.00', { exact: true }).waitFor();
    await tap(page.getByRole('button', { name: 'Recargar saldo' }));
    await typeInto(page.getByRole('textbox', { name: 'Número de cédula' }), 'V-20123456');
    await tap(page.getByRole('button', { name: 'Verificar' }));
    const amount = page.getByRole('textbox', { name: 'Monto ($)' });
    await typeInto(amount, '100');
    await tap(page.getByRole('button', { name: 'Enviar solicitud' }));
    await page.getByText('Solicitud enviada. Un administrador revisará tu recarga pronto.').waitFor();
    await tap(page.getByRole('button', { name: 'Entendido' }));
    const deposit = journey.server.db.prepare('SELECT status FROM wallet_deposits WHERE user_id = ?');
    await until(
      () => (deposit.get(user.id) as { status: string }).status !== 'pending',
      'the top-up to be approved',
    );
    await tap(page.getByRole('button', { name: 'Actualizar' }));
    await page.getByText('$100.00', { exact: true }).waitFor();
    await shot(page, '2-wallet');

    // Home: both points by address search.
    await tap(page.getByRole('tab', { name: 'Casa' }));
    const search = page.getByRole('textbox', { name: 'Busca una dirección...' });
    await tap(page.getByRole('button', { name: 'Punto de recogida' }));
    await takePlazaBolivarAsPickup(page, search);
    await tap(page.getByRole('button', { name: 'Destino' }));
    await typeInto(search, 'Altamira');
    await tap(
      page.getByRole('button', { name: 'Altamira, Chacao, Caracas, Miranda, Venezuela', exact: true }),
    );
    const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
    await sheet.getByText(/^Altamira/).waitFor();

    // The sheet is dragged up by its handle bar, to see more of it at once.
    const panel = sheet.getByLabel('Solicitud de viaje');
    const opened = (await panel.boundingBox())!.height;
    await drag(panel, -260, { position: { x: 195, y: 12 } });
    const grip = await panel.elementHandle();
    await page.waitForFunction(
      (args) => (args[0] as Element).getBoundingClientRect().height > (args[1] as number) + 200,
      [grip, opened] as const,
    );
    await grip?.dispose();
    // The request sheet: the second vehicle category, chosen from its list.
    const vehicle = sheet.getByRole('button', { name: /^Tipo de vehículo/ });
    await vehicle.getByText('Pickup · hasta 1t').waitFor();
    const total = sheet.getByText(/^\$\d+\.\d\d$/).last();
    await total.waitFor();
    const pickupTotal = await total.textContent();
    await choose(vehicle, 'Camión 350 · hasta 3.5t');
    await vehicle.getByText('Camión 350 · hasta 3.5t').waitFor();
    // The quote follows the category: a dearer truck, a higher total.
    await page.waitForFunction(
      (before) =>
        Array.from(document.querySelectorAll('[aria-label="Solicitud de viaje"] div[dir="auto"]')).some(
          (el) => /^\$\d+\.\d\d$/.test(el.textContent || '') && el.textContent !== before,
        ),
      pickupTotal,
    );
    const truckTotal = (await total.textContent()) ?? '';
    expect(Number(truckTotal.slice(1))).toBeGreaterThan(Number((pickupTotal ?? '').slice(1)));
    await typeInto(sheet.getByLabel('Nombre de la empresa o casa (lugar de recogida)'), 'Casa de José');
    await typeInto(sheet.getByLabel('Detalles de la carga'), 'Un sofá y una mesa');
    await tap(sheet.getByRole('button', { name: 'Agregar foto' }));
    await pickFromGallery(page, { name: 'carga.png', mimeType: 'image/png', buffer: TINY_PNG });
    await sheet.getByRole('button', { name: 'Quitar foto 1' }).waitFor();
    await shot(page, '3-sheet');
    await expectNoSeriousViolations(page, 'solicitud con camión');
    await tap(sheet.getByRole('button', { name: 'Solicitar viaje' }));

    // Tracking to the end.
    await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
    // The tracking page is the top one (the history below it may list the trip too).
    const tracking = page.getByTestId('page-card').last();
    await tracking.getByText('Viaje completado').waitFor();
    await shot(page, '4-completed');
    const trip = journey.server.db
      .prepare('SELECT id, vehicle_category_id, estimated_fare_cents FROM trips WHERE client_id = ?')
      .get(user.id) as { id: string; vehicle_category_id: string; estimated_fare_cents: number };
    expect(trip.vehicle_category_id).toBe('camion-350');
    expect(`$${(trip.estimated_fare_cents / 100).toFixed(2)}`).toBe(truckTotal);

    // History: the trip just followed is there, and is rated.
    await tap(page.getByRole('button', { name: 'Volver' }));
    await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor({ state: 'detached' });
    await tap(page.getByRole('tab', { name: 'Historial' }));
    const card = page.getByTestId(`trip-card-${trip.id}`);
    await card.getByText('Viaje completado').waitFor();
    await tap(card.getByRole('button', { name: 'Dejar reseña' }));
    await page.getByText('Califica tu viaje').waitFor();
    await tap(page.getByRole('button', { name: '5 estrellas' }));
    await typeInto(page.getByRole('textbox', { name: 'Comentario (opcional)' }), 'Muy buen servicio');
    await tap(page.getByRole('button', { name: 'Enviar' }));
    await page.getByText('Califica tu viaje').waitFor({ state: 'detached' });
    expect(
      journey.server.db.prepare('SELECT score, comment FROM trip_ratings WHERE trip_id = ?').all(trip.id),
    ).toEqual([{ score: 5, comment: 'Muy buen servicio' }]);
    await shot(page, '5-rated');
    await context.close();
  });
});
