import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { expectNoSeriousViolations } from './axe';
import { focusRestsOn, keyTo, press, typeMore } from './hand';
import { newPhonePage, shotTaker, until, useJourneyBrowser } from './harness';
import { withFundedCustomer } from './ownBackend';

const shot = shotTaker('keyboard');

const PHOTO = path.resolve(__dirname, '..', 'assets', 'icon.png');

/** The window of a desk's browser, where a keyboard is the usual hand. */
const DESK = { width: 1280, height: 800 };

/** The customer's trip notices setting as the backend keeps it (1 on, 0 off). */
function tripNotices(server: RunningServer, id: string) {
  const row = server.db.prepare('SELECT notifications_enabled AS on_ FROM users WHERE id = ?').get(id) as {
    on_: number;
  };
  return row.on_;
}

/** Walks to a bottom tab with the arrow keys from the tab selected now, and selects it with `key`. */
async function selectTab(page: Page, name: string, key: 'Enter' | ' ' = 'Enter') {
  const selected = page.getByRole('tab', { selected: true });
  await keyTo(selected);
  await keyTo(page.getByRole('tab', { name }), { key: 'ArrowRight', limit: 4 });
  await press(page, key);
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/** Opens the place search of an address field, types and chooses the first result with the keyboard. */
async function setPointBySearch(page: Page, field: 'Punto de recogida' | 'Destino', text: string) {
  await keyTo(page.getByRole('button', { name: field }));
  await press(page, 'Enter');
  const search = page.getByRole('textbox', { name: 'Busca una dirección...' });
  // The search field takes the focus as the page opens.
  await focusRestsOn(search);
  await expectNoSeriousViolations(page, `búsqueda: ${field}`);
  await typeMore(page, text);
  const result = page.getByRole('button', { name: new RegExp(`^${text}`) }).first();
  await keyTo(result);
  await press(page, 'Enter');
  await search.waitFor({ state: 'detached' });
}

describe('the main job with the keyboard alone', () => {
  const journey = useJourneyBrowser('rodakais-keyboard-e2e-');

  it('signs in, requests a trip with both points, follows it, rates it and reaches the wallet and the settings', async () => {
    await withFundedCustomer(journey, { simSpeed: 10 }, async ({ server, url }, customer) => {
      const { page, context } = await newPhonePage(journey.browser, { viewport: DESK });
      await page.goto(url);

      // Sign in: one Tab stop per field, Enter in the password sends.
      const phone = page.getByRole('textbox', { name: 'Teléfono' });
      await keyTo(phone);
      await expectNoSeriousViolations(page, 'inicio de sesión');
      await typeMore(page, customer.phone.replace('+58', ''));
      await press(page, 'Tab');
      await focusRestsOn(page.getByRole('textbox', { name: 'Contraseña' }));
      await typeMore(page, customer.password);
      await press(page, 'Enter');
      await page.getByText('Hola, María 👋').waitFor();
      await shot(page, 'home');
      await expectNoSeriousViolations(page, 'inicio');

      // Pickup and drop-off by search; the focus rests on the field just set.
      const pickupField = page.getByRole('button', { name: 'Punto de recogida' });
      await setPointBySearch(page, 'Punto de recogida', 'Plaza Bolívar de Caracas');
      await focusRestsOn(pickupField);
      await pickupField.getByText(/^Plaza Bolívar de Caracas/).waitFor();
      await setPointBySearch(page, 'Destino', 'Plaza Francia');
      const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
      await sheet.waitFor();
      // The sheet opens on its first field, and Escape closes it as its "Cerrar solicitud" would.
      await focusRestsOn(
        page.getByRole('textbox', { name: 'Nombre de la empresa o casa (lugar de recogida)' }),
      );
      await expectNoSeriousViolations(page, 'solicitud de viaje');
      await press(page, 'Escape');
      await sheet.waitFor({ state: 'detached' });

      // The drop-off once more, on the map: Escape leaves the mode, then Enter marks the map's centre.
      const dropoffField = page.getByRole('button', { name: 'Destino' });
      await keyTo(dropoffField);
      await press(page, 'Enter');
      await keyTo(page.getByRole('button', { name: 'Seleccionar en el mapa' }));
      await press(page, 'Enter');
      const banner = page.getByText('Toca el mapa para marcar el destino');
      await banner.waitFor();
      const map = page.getByRole('application', { name: /^Mapa/ });
      await focusRestsOn(map);
      await press(page, 'Escape');
      await banner.waitFor({ state: 'detached' });
      await focusRestsOn(dropoffField);
      await press(page, 'Enter');
      await keyTo(page.getByRole('button', { name: 'Seleccionar en el mapa' }));
      await press(page, 'Enter');
      await focusRestsOn(map);
      await page.getByTestId('map-centre-cross').waitFor();
      await shot(page, 'pick-on-map');
      await expectNoSeriousViolations(page, 'elegir en el mapa');
      for (let i = 0; i < 3; i++) await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await sheet.waitFor();
      // The chosen point gets its address from the stand-in's geocoder (a place of Caracas).
      await sheet.getByText(/^\D.*, Caracas$/).waitFor();

      // The sheet: name, a vehicle chosen with the arrows, details, a photo from the gallery.
      await focusRestsOn(
        page.getByRole('textbox', { name: 'Nombre de la empresa o casa (lugar de recogida)' }),
      );
      await typeMore(page, 'Mudanzas El Centro');
      const vehicle = page.getByRole('button', { name: /^Tipo de vehículo/ });
      await keyTo(vehicle);
      await press(page, 'Enter');
      const items = page.getByRole('menuitem');
      await focusRestsOn(items.first());
      await expectNoSeriousViolations(page, 'menú de vehículos');
      await press(page, 'ArrowDown');
      await focusRestsOn(items.nth(1));
      const chosen = (await items.nth(1).textContent())?.trim() ?? '';
      await press(page, 'Enter');
      await focusRestsOn(vehicle);
      await vehicle.getByText(chosen).waitFor();
      await keyTo(page.getByRole('textbox', { name: 'Detalles de la carga' }));
      await typeMore(page, 'Una nevera y diez cajas');
      await keyTo(page.getByRole('button', { name: 'Agregar foto' }));
      await press(page, 'Enter');
      const source = page.getByRole('dialog', { name: 'Elegir origen de la foto' });
      await source.waitFor();
      await focusRestsOn(source.getByRole('button', { name: 'Tomar foto' }));
      await expectNoSeriousViolations(page, 'origen de la foto');
      const chooser = page.waitForEvent('filechooser');
      await keyTo(page.getByRole('button', { name: 'Elegir de la galería' }));
      await press(page, 'Enter');
      await (await chooser).setFiles(PHOTO);
      await page.getByRole('button', { name: 'Quitar foto 1' }).waitFor();
      // Back in the sheet, where the photo was asked for.
      await focusRestsOn(page.getByRole('button', { name: 'Agregar foto' }));
      await shot(page, 'sheet-filled');

      // Requested and followed to the end; the status changes are spoken.
      const request = page.getByRole('button', { name: 'Solicitar viaje' });
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Solicitar viaje"]')?.getAttribute('aria-disabled') !== 'true',
      );
      await keyTo(request);
      await press(page, 'Enter');
      await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
      await expectNoSeriousViolations(page, 'seguimiento de viaje');
      await page.getByTestId('trip-status-banner').getByText('Viaje completado').waitFor({ timeout: 90000 });
      await page.waitForFunction(
        () => document.querySelector('[data-rk="announcements"]')?.textContent === 'Viaje completado',
      );
      await shot(page, 'completed');
      await expectNoSeriousViolations(page, 'viaje completado');
      await keyTo(page.getByRole('button', { name: 'Volver' }), { key: 'Shift+Tab' });
      await press(page, 'Enter');
      await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor({ state: 'detached' });

      // The history: the rating dialog holds the focus, Escape closes it, a rating sent leaves the focus on
      // the trip's card.
      await selectTab(page, 'Historial');
      const rate = page.getByRole('button', { name: 'Dejar reseña' });
      await expectNoSeriousViolations(page, 'historial');
      await keyTo(rate);
      await press(page, 'Enter');
      const rating = page.getByRole('dialog', { name: 'Califica tu viaje' });
      await rating.waitFor();
      await focusRestsOn(rating.getByRole('button', { name: '1 estrella' }));
      await expectNoSeriousViolations(page, 'calificación');
      await press(page, 'Escape');
      await rating.waitFor({ state: 'detached' });
      await focusRestsOn(rate);
      await press(page, 'Enter');
      await rating.waitFor();
      await keyTo(rating.getByRole('button', { name: '4 estrellas' }));
      await press(page, 'Enter');
      await keyTo(rating.getByRole('textbox', { name: 'Comentario (opcional)' }));
      await typeMore(page, 'Muy puntual');
      await keyTo(rating.getByRole('button', { name: 'Enviar' }));
      await press(page, 'Enter');
      await rating.waitFor({ state: 'detached' });
      const card = page.locator('[data-testid^="trip-card-"]').first();
      await focusRestsOn(card);
      const rated = server.db
        .prepare('SELECT score, comment FROM trip_ratings WHERE client_id = ?')
        .get(customer.id) as { score: number; comment: string };
      expect(rated).toEqual({ score: 4, comment: 'Muy puntual' });

      // The wallet, then the settings through the account menu.
      await selectTab(page, 'Billetera', ' ');
      await page.getByText('Saldo disponible').waitFor();
      await expectNoSeriousViolations(page, 'billetera');
      await selectTab(page, 'Mi cuenta');
      await expectNoSeriousViolations(page, 'mi cuenta');
      await keyTo(page.getByRole('button', { name: 'Ajustes' }));
      await press(page, 'Enter');
      const trips = page.getByRole('switch', { name: 'Notificaciones de viajes' });
      await trips.waitFor();
      await expectNoSeriousViolations(page, 'ajustes');
      await keyTo(trips);
      await press(page, ' ');
      await until(() => tripNotices(server, customer.id) === 0, 'the setting saved off');
      await page.getByRole('switch', { name: 'Notificaciones de viajes', checked: false }).waitFor();
      // Still on the switch after saving: a second Space turns it back on.
      await focusRestsOn(trips);
      await press(page, ' ');
      await until(() => tripNotices(server, customer.id) === 1, 'the setting saved on');
      await page.getByRole('switch', { name: 'Notificaciones de viajes', checked: true }).waitFor();
      await shot(page, 'settings');
      await context.close();
    });
  });
});
