import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { type TestCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { choose, tap, typeInto } from './hand';
import { CARACAS, policyViolations, shotTaker, useJourneyBackend } from './harness';
import { openAsNewCustomer, pickFromGallery } from './steps';

const shot = shotTaker('account');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

/** Opens a page of the account menu by its row. */
async function openFromMenu(page: Page, row: string, title: string) {
  await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
  await tap(page.getByRole('button', { name: row, exact: true }));
  await page.getByRole('heading', { name: title }).waitFor();
}

async function back(page: Page) {
  await tap(page.getByRole('button', { name: 'Volver' }).last());
  await page.getByRole('heading', { name: 'Mi cuenta' }).waitFor();
}

describe('the account: wallet, documents, contacts, support, settings and language', () => {
  const journey = useJourneyBackend({ demoApproveSeconds: 1 });
  let customer: TestCustomer;
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ customer, page, context } = await openAsNewCustomer(journey, { fullName: 'Lucía Fernández' }));
    await page.getByRole('tab', { name: 'Billetera' }).waitFor();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('verifies the identity, requests a top-up and shows it approved by itself', async () => {
    await tap(page.getByRole('tab', { name: 'Billetera' }));
    await page.getByText('Saldo disponible').waitFor();
    await page.getByText('$0.00', { exact: true }).waitFor();
    await page.getByText('Sin movimientos todavía.').waitFor();
    await shot(page, '1-wallet-empty');
    await expectNoSeriousViolations(page, 'billetera');

    await tap(page.getByRole('button', { name: 'Recargar saldo' }));
    await page.getByText('Verifica tu identidad').waitFor();
    const idNumber = page.getByRole('textbox', { name: 'Número de cédula' });
    await typeInto(idNumber, '12345');
    await tap(page.getByRole('button', { name: 'Verificar' }));
    await page.getByText('Ingresa un número de cédula válido.').waitFor();
    await typeInto(idNumber, 'V-18765432', { replace: true });
    await shot(page, '2-kyc');
    await expectNoSeriousViolations(page, 'verificación de identidad');
    await tap(page.getByRole('button', { name: 'Verificar' }));

    // The top-up form follows by itself once the backend reports the customer verified.
    const amount = page.getByRole('textbox', { name: 'Monto ($)' });
    await amount.waitFor();
    await page.getByText('Verifica tu identidad').waitFor({ state: 'detached' });
    // Cents at most: a third decimal is refused, with an example of what is taken.
    await typeInto(amount, '12,505');
    await tap(page.getByRole('button', { name: 'Enviar solicitud' }));
    await page.getByText('Ingresa un monto válido, por ejemplo 12,50.').waitFor();
    // The decimal comma, as Venezuelans write it.
    await typeInto(amount, '25,50', { replace: true });
    await choose(page.getByRole('button', { name: 'Método de pago Pago móvil' }), 'Transferencia bancaria');
    await page.getByRole('button', { name: 'Método de pago Transferencia bancaria' }).waitFor();
    await typeInto(page.getByRole('textbox', { name: 'Referencia (opcional)' }), '  TRF-0042 ');
    await shot(page, '3-topup-form');
    await expectNoSeriousViolations(page, 'formulario de recarga');
    await tap(page.getByRole('button', { name: 'Enviar solicitud' }));
    await page.getByText('Solicitud enviada. Un administrador revisará tu recarga pronto.').waitFor();
    await shot(page, '4-topup-done');
    const deposit = journey.server.db
      .prepare('SELECT amount_cents, method, reference FROM wallet_deposits WHERE user_id = ?')
      .get(customer.id);
    expect(deposit).toEqual({ amount_cents: 2550, method: 'transferencia', reference: 'TRF-0042' });
    await tap(page.getByRole('button', { name: 'Entendido' }));
    await page.getByText('Solicitud enviada. Un administrador revisará tu recarga pronto.').waitFor({
      state: 'detached',
    });

    // With a demo approval of one second the stand-in credits the top-up; the app, which watches a top-up
    // it sent, says so and shows the new balance and movement by itself.
    await page.getByTestId('snackbar').getByText('Recarga aprobada: +$25.50').waitFor();
    await page.getByText('$25.50', { exact: true }).waitFor();
    await page.getByText('Recarga de saldo').waitFor();
    await page.getByText('+$25.50', { exact: true }).waitFor();
    expect(
      (
        journey.server.db
          .prepare('SELECT status FROM wallet_deposits WHERE user_id = ?')
          .get(customer.id) as {
          status: string;
        }
      ).status,
    ).not.toBe('pending');
    await shot(page, '5-wallet-credited');
    await expectNoSeriousViolations(page, 'billetera con saldo');
  });

  it('uploads a document through the file chooser, shows it from its bytes and deletes it', async () => {
    await openFromMenu(page, 'Mis documentos', 'Mis documentos');
    await page.getByText('Sube fotos de tu cédula, licencia u otros documentos importantes.').waitFor();
    await expectNoSeriousViolations(page, 'documentos vacíos');
    await tap(page.getByRole('button', { name: 'Subir documento' }));
    await tap(page.getByRole('button', { name: 'Licencia de conducir' }));
    await pickFromGallery(page, PHOTO);
    const image = page.getByRole('img', { name: 'Foto: Licencia de conducir' });
    await image.waitFor();
    await page.getByText('Licencia de conducir', { exact: true }).waitFor();
    // The picture is drawn from the bytes fetched with the customer's token, not from a public address.
    const source = await page.evaluate(() => {
      const img = document.querySelector('img[src^="data:image/"]');
      return img?.getAttribute('src')?.slice(0, 22) ?? null;
    });
    expect(source).toMatch(/^data:image\/(jpeg|png);base64/);
    const [stored] = journey.server.db
      .prepare('SELECT id FROM user_documents WHERE user_id = ?')
      .all(customer.id) as {
      id: string;
    }[];
    const anonymous = await page.evaluate(
      (id) => fetch(`/api/documents/${id}/file`).then((r) => r.status),
      stored.id,
    );
    expect(anonymous).toBe(401);
    await shot(page, '6-documents');
    await expectNoSeriousViolations(page, 'documentos');

    await tap(page.getByRole('button', { name: 'Eliminar Licencia de conducir' }));
    await page.getByText('¿Eliminar este documento?').waitFor();
    await tap(page.getByRole('button', { name: 'Eliminar', exact: true }));
    await page.getByText('Sube fotos de tu cédula, licencia u otros documentos importantes.').waitFor();
    expect(
      journey.server.db.prepare('SELECT id FROM user_documents WHERE user_id = ?').all(customer.id),
    ).toEqual([]);
    // The page's policy let the picked photo, its upload and the bytes drawn back through.
    expect(policyViolations(page)).toEqual([]);
    await back(page);
  });

  it('adds an emergency contact in the sheet and deletes it', async () => {
    await openFromMenu(page, 'Contactos de emergencia', 'Contactos de emergencia');
    await page
      .getByText('Agrega contactos que serán notificados ante una emergencia durante un viaje.')
      .waitFor();
    await tap(page.getByRole('button', { name: 'Agregar contacto' }));
    await typeInto(page.getByRole('textbox', { name: 'Nombre completo' }), 'Rosa Fernández');
    await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), '0412 555 1234');
    await typeInto(page.getByRole('textbox', { name: 'Relación (opcional)' }), 'Madre');
    await shot(page, '7-contact-sheet');
    await expectNoSeriousViolations(page, 'hoja de contacto');
    await tap(page.getByRole('button', { name: 'Guardar contacto' }));
    await page.getByText('0412 555 1234 · Madre').waitFor();
    await page.getByText('Nuevo contacto').waitFor({ state: 'detached' });
    await shot(page, '8-contacts');
    await expectNoSeriousViolations(page, 'contactos');
    await tap(page.getByRole('button', { name: 'Eliminar Rosa Fernández' }));
    await page
      .getByText('Agrega contactos que serán notificados ante una emergencia durante un viaje.')
      .waitFor();
    await back(page);
  });

  it('creates a support ticket and sends an SOS with the position after the confirmation', async () => {
    await openFromMenu(page, 'Ayuda', 'Soporte');
    await page.getByText('No tienes tickets abiertos.').waitFor();
    await expectNoSeriousViolations(page, 'soporte');
    await tap(page.getByRole('button', { name: 'Nuevo ticket' }));
    await typeInto(page.getByRole('textbox', { name: 'Asunto' }), 'Recarga pendiente');
    await typeInto(
      page.getByRole('textbox', { name: 'Describe tu problema' }),
      'Mi recarga por transferencia no aparece.',
    );
    await shot(page, '9-ticket-sheet');
    await expectNoSeriousViolations(page, 'hoja de ticket');
    await tap(page.getByRole('button', { name: 'Enviar ticket' }));
    await page.getByText('Recarga pendiente').waitFor();
    await page.getByText('Abierto', { exact: true }).waitFor();
    await page.getByText('Nuevo ticket de soporte').waitFor({ state: 'detached' });

    await tap(page.getByRole('button', { name: /Emergencia \/ SOS/ }));
    await page.getByText('Alerta de emergencia').waitFor();
    await tap(page.getByRole('button', { name: 'Cancelar' }));
    await page.getByText('Alerta de emergencia').waitFor({ state: 'detached' });
    expect(journey.server.db.prepare('SELECT id FROM sos_alerts WHERE user_id = ?').all(customer.id)).toEqual(
      [],
    );

    await tap(page.getByRole('button', { name: /Emergencia \/ SOS/ }));
    await page.getByText('Alerta de emergencia').waitFor();
    await shot(page, '10-sos-dialog');
    await expectNoSeriousViolations(page, 'diálogo SOS');
    await tap(page.getByRole('button', { name: 'Enviar alerta' }));
    await page
      .getByTestId('snackbar')
      .getByText('Alerta enviada. Nuestro equipo te contactará de inmediato.')
      .waitFor();
    // The message settles above "Nuevo ticket", which stays in reach of a tap meanwhile.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="snackbar"]')?.getBoundingClientRect();
      const button = document.querySelector('[aria-label="Nuevo ticket"]')?.getBoundingClientRect();
      return !!bar && !!button && bar.height > 0 && bar.bottom <= button.top;
    });
    await shot(page, '11-support');
    await tap(page.getByRole('button', { name: 'Nuevo ticket' }));
    await page.getByText('Nuevo ticket de soporte').waitFor();
    // A key goes to the sheet once the browser has it as the dialog on top (a moment after it is drawn).
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Nuevo ticket de soporte').waitFor({ state: 'detached' });
    const alerts = journey.server.db
      .prepare('SELECT latitude, longitude FROM sos_alerts WHERE user_id = ?')
      .all(customer.id);
    expect(alerts).toEqual([CARACAS]);
    await back(page);
  });

  it('switches a notification preference when the backend answers and shows the version', async () => {
    await openFromMenu(page, 'Ajustes', 'Ajustes');
    await page.getByText('Versión de la app').waitFor();
    await page.getByText('1.0.0', { exact: true }).waitFor();
    const promos = page.getByRole('switch', { name: 'Promociones y cupones' });
    expect(await promos.isChecked()).toBe(true);
    await tap(promos);
    // The switch moves when the backend's answer has replaced the user.
    await page.waitForFunction(
      () =>
        !(document.querySelector('input[aria-label="Promociones y cupones"]') as HTMLInputElement).checked,
    );
    expect(await promos.isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'Notificaciones de viajes' }).isChecked()).toBe(true);
    const stored = journey.server.db
      .prepare(
        'SELECT notifications_enabled AS trips, promo_notifications_enabled AS promos FROM users WHERE id = ?',
      )
      .get(customer.id);
    expect(stored).toEqual({ trips: 1, promos: 0 });
    await shot(page, '12-settings');
    await expectNoSeriousViolations(page, 'ajustes');
    await back(page);
  });

  it('chooses English and says the interface stays in Spanish', async () => {
    await openFromMenu(page, 'Idioma', 'Idioma');
    await page.getByText('Elige el idioma en el que quieres usar la aplicación.').waitFor();
    expect(await page.getByRole('radio', { name: 'Español' }).isChecked()).toBe(true);
    await tap(page.getByRole('radio', { name: 'English' }));
    await page
      .getByText(
        'Nota: por ahora la interfaz solo está disponible en español. Tu preferencia se guardará para futuras actualizaciones.',
      )
      .waitFor();
    expect(await page.getByRole('radio', { name: 'English' }).isChecked()).toBe(true);
    expect(journey.server.db.prepare('SELECT language FROM users WHERE id = ?').get(customer.id)).toEqual({
      language: 'en',
    });
    await shot(page, '13-language');
    await expectNoSeriousViolations(page, 'idioma');
    await back(page);
    // Every other text is still Spanish.
    await page.getByText('Cerrar sesión').waitFor();
  });
});
