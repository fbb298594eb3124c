/*
 * Checks that the browser's address follows the page shown, that a reload or an opened link brings
 * that page back, and that the back button closes a sheet before it leaves a page. The tests share
 * one server and one browser, but each opens its own customer and browser context, so none depends
 * on what another left behind. Trips are created through the API, which leaves the browser to the
 * navigation under test.
 */
import type { Browser, Page } from 'playwright-core';

import { creditWallet, registerCustomer } from '../server/src/testing/accounts';
import { call } from '../server/src/testing/http';
import { tripBody } from '../server/src/testing/trips';
import { tap, typeInto } from './hand';
import type { RunningServer } from '../server/src/app';
import { launchBrowser, newPhonePage, shotTaker, startServer } from './harness';
import { chooseBySearch, openAsNewCustomer, openSignedIn } from './steps';

const shot = shotTaker('addresses');

/**
 * Reads the address once, without waiting. Where the address may change a moment after the page
 * does, the tests poll `location.pathname` inside the page instead.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('every page has its address; back closes what is open first', () => {
  // Drivers move slowly here: a trip requested for a test is still running when the customer looks at it.
  const journey = {} as { server: RunningServer; url: string; browser: Browser };
  beforeAll(async () => {
    // Fills the object declared empty above rather than replacing it, so the tests can hand
    // `journey` itself to the helpers.
    Object.assign(journey, await startServer({ simSpeed: 0.05 }));
    journey.browser = await launchBrowser();
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.server?.close();
  });

  // Registers a customer, credits the wallet and requests a trip, in that order. The check for 201
  // makes a refused request fail here, not later as a card that never appears on the screen.
  async function customerWithTrip() {
    const customer = await registerCustomer(`${journey.url}/api`, { fullName: 'Rosa Medina' });
    creditWallet(journey.server, customer.id, 100_000);
    const created = await call(`${journey.url}/api`, 'POST', '/trips', {
      json: tripBody(),
      token: customer.accessToken,
    });
    expect(created.status).toBe(201);
    return { customer, tripId: (created.body as { id: string }).id };
  }

  it('a reload on the tracking page shows the trip again; a trip of someone else shows the page’s error', async () => {
    const { customer, tripId } = await customerWithTrip();
    // A second customer is registered only for the id of a trip that the signed-in one does not
    // own.
    const other = await customerWithTrip();
    const { page, context } = await openSignedIn(journey.browser, journey.url, customer);
    await tap(page.getByRole('button', { name: /Plaza Bolívar de Caracas.*→/ }));
    const title = page.getByRole('heading', { name: 'Seguimiento de viaje' });
    await title.waitFor();
    expect(pathOf(page)).toBe(`/viaje/${tripId}`);

    await page.reload();
    // This line holds the trip's own data, so waiting for it proves the trip was loaded again
    // after the reload; the heading alone would not.
    await page.getByText(/^Origen: Plaza Bolívar de Caracas/).waitFor();
    expect(pathOf(page)).toBe(`/viaje/${tripId}`);
    await shot(page, 'tracking-after-reload');
    // Back: home, beneath it; once more: still home, in the app.
    await page.goBack();
    await title.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Casa', selected: true }).waitFor();
    await page.waitForFunction(() => location.pathname === '/');
    await page.goBack();
    await page.getByRole('tab', { name: 'Casa', selected: true }).waitFor();
    // Compares origins because going back too far would leave the app: a blank page, for instance,
    // has the origin "null".
    expect(new URL(page.url()).origin).toBe(new URL(journey.url).origin);

    // The trip's own page has its address too, and a reload keeps it.
    await page.goto(`${journey.url}/viaje/${tripId}/detalle`);
    await page.getByRole('heading', { name: 'Detalle del viaje' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Detalle del viaje' }).waitFor();
    expect(pathOf(page)).toBe(`/viaje/${tripId}/detalle`);

    // The session is still the first customer's while the address names the other's trip.
    await page.goto(`${journey.url}/viaje/${other.tripId}`);
    await page.getByText('No se pudo cargar el viaje').waitFor();
    // Nothing of that trip is shown: its page has no address to show.
    await page.getByText('Origen: -', { exact: true }).waitFor();
    await shot(page, 'tracking-not-mine');
    await context.close();
  });

  it('a reload on settings and on a tab shows them again; an opened link waits for the sign-in', async () => {
    const { customer, page, context } = await openAsNewCustomer(journey, { fullName: 'Rosa Medina' });
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    expect(pathOf(page)).toBe('/cuenta');
    await tap(page.getByRole('button', { name: 'Ajustes' }));
    const settings = page.getByText('Notificaciones de viajes');
    await settings.waitFor();
    expect(pathOf(page)).toBe('/ajustes');

    await page.reload();
    await settings.waitFor();
    expect(pathOf(page)).toBe('/ajustes');
    await shot(page, 'settings-after-reload');
    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    // Settings were opened from "Mi cuenta", yet after the reload home lies beneath them: going
    // back selects "Casa", not the account tab.
    await page.getByRole('tab', { name: 'Casa', selected: true }).waitFor();

    await tap(page.getByRole('tab', { name: 'Billetera' }));
    await page.waitForFunction(() => location.pathname === '/billetera');
    await page.reload();
    await page.getByRole('tab', { name: 'Billetera', selected: true }).waitFor();
    // Back on a tab other than home shows home, at its address.
    await page.goBack();
    await page.getByRole('tab', { name: 'Casa', selected: true }).waitFor();
    await page.waitForFunction(() => location.pathname === '/');
    await context.close();

    // A visitor opening the link signs in first, then sees the page; no token or other parameter is kept.
    const { page: visitor, context: fresh } = await newPhonePage(journey.browser);
    await visitor.goto(`${journey.url}/ajustes?ref=correo`);
    // The field takes the number without its country code, so "+58" is removed from the registered
    // phone before typing.
    await typeInto(visitor.getByRole('textbox', { name: 'Teléfono' }), customer.phone.replace('+58', ''));
    await typeInto(visitor.getByRole('textbox', { name: 'Contraseña' }), customer.password);
    await tap(visitor.getByRole('button', { name: 'Ingresar' }));
    await visitor.getByText('Notificaciones de viajes').waitFor();
    // Signing in keeps the path of the link and drops its query: "/ajustes?ref=correo" ends as
    // "/ajustes" with an empty search.
    expect(new URL(visitor.url())).toMatchObject({ pathname: '/ajustes', search: '' });
    // Back leads to the shell the sign-in opened beneath it.
    await visitor.goBack();
    await visitor.getByText('Notificaciones de viajes').waitFor({ state: 'detached' });
    await visitor.getByRole('tab', { name: 'Casa', selected: true }).waitFor();
    await visitor.waitForFunction(() => location.pathname === '/');
    await fresh.close();
  });

  it('back with the request sheet open closes it and both points stay; the next back stays in the app', async () => {
    const { page, context } = await openAsNewCustomer(journey);
    // Nothing is tapped between choosing the second point and waiting for the sheet: it opens by
    // itself once both are set.
    await chooseBySearch(page, 'Punto de recogida', 'Plaza Bol', /^Plaza Bolívar de Caracas/);
    await chooseBySearch(page, 'Destino', 'Plaza Bolívar de Chac', /^Plaza Bolívar de Chacao/);
    const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
    await sheet.waitFor();

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Each address is looked for inside its own button, so swapped points would fail as surely as
    // lost ones.
    await page
      .getByRole('button', { name: 'Punto de recogida' })
      .getByText(/^Plaza Bolívar de Caracas/)
      .waitFor();
    await page
      .getByRole('button', { name: 'Destino' })
      .getByText(/^Plaza Bolívar de Chacao/)
      .waitFor();
    expect(pathOf(page)).toBe('/');
    await shot(page, 'home-after-back');

    await page.goBack();
    // With no sheet left to close, this back must not reload or leave the app. The destination
    // still in its button shows that the choice survived.
    await page
      .getByRole('button', { name: 'Destino' })
      .getByText(/^Plaza Bolívar de Chacao/)
      .waitFor();
    expect(new URL(page.url()).origin).toBe(new URL(journey.url).origin);
    await context.close();
  });

  it('back with the new-contact sheet open closes it on the contacts page; what was typed is there again', async () => {
    const { page, context } = await openAsNewCustomer(journey, { fullName: 'Rosa Medina' });
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: 'Contactos de emergencia' }));
    // A locator is looked up anew at each use, so `add` and `name` still work after the sheet has
    // closed and opened again.
    const add = page.getByRole('button', { name: 'Agregar contacto' });
    await tap(add);
    const name = page.getByRole('textbox', { name: 'Nombre completo' });
    await typeInto(name, 'Ana Gil');
    await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), '04121112233');

    await page.goBack();
    // Back takes away the sheet only: the heading and the path "/contactos" show that the page
    // beneath it stayed.
    await name.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Contactos de emergencia' }).waitFor();
    expect(pathOf(page)).toBe('/contactos');
    await shot(page, 'contacts-after-back');

    await tap(add);
    await name.waitFor();
    // The closed sheet kept its draft. Both fields must hold exactly what was typed, the phone
    // without any spaces added.
    expect(await name.inputValue()).toBe('Ana Gil');
    expect(await page.getByRole('textbox', { name: 'Teléfono' }).inputValue()).toBe('04121112233');
    await shot(page, 'contact-sheet-again');
    // Back closes the sheet again; the next back leaves the contacts page for the account menu.
    await page.goBack();
    await name.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: 'Mi cuenta' }).waitFor();
    expect(pathOf(page)).toBe('/cuenta');
    await context.close();
  });
});
