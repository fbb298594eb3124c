import type { Browser, BrowserContext, FileChooser, Locator, Page } from 'playwright-core';

import { registerCustomer, type TestCustomer } from '../server/src/testing/accounts';
import { TINY_PNG } from '../server/src/testing/files';
import { tripBody } from '../server/src/testing/trips';
import { tap, typeInto } from './hand';
import { type JourneyBackend, signedInPage } from './harness';

/** What the customer's steps in several journeys share, done by hand as the customer does them. */

/** A phone-sized page signed in as `customer`, opened on the app at `url`. */
export async function openSignedIn(
  browser: Browser,
  url: string,
  customer: TestCustomer,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await signedInPage(browser, customer);
  await opened.page.goto(url);
  return opened;
}

/** A new customer of the journey's backend, signed in on a phone-sized page opened on the app. */
export async function openAsNewCustomer(
  journey: JourneyBackend,
  overrides: Parameters<typeof registerCustomer>[1] = {},
): Promise<{ customer: TestCustomer; context: BrowserContext; page: Page }> {
  const customer = await registerCustomer(`${journey.url}/api`, overrides);
  return { customer, ...(await openSignedIn(journey.browser, journey.url, customer)) };
}

/** Chooses one point in the picker by typing part of an address and tapping its suggestion. */
export async function chooseBySearch(
  page: Page,
  field: 'Punto de recogida' | 'Destino',
  typed: string,
  pick: RegExp,
): Promise<void> {
  await tap(page.getByRole('button', { name: field }));
  const search = page.getByRole('textbox', { name: 'Busca una dirección...' });
  await typeInto(search, typed);
  await tap(page.getByRole('button', { name: pick }));
  await search.waitFor({ state: 'detached' });
}

/**
 * Taps "Elegir de la galería" and picks `files`. The gallery is the system's file chooser, outside the
 * page's reach: the journey answers it with the files.
 */
export async function pickFromGallery(
  page: Page,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByRole('button', { name: 'Elegir de la galería' }));
  await (await chooser).setFiles(files);
}

/** A trip asked for elsewhere (another device of the customer), through the backend's own endpoint; its id. */
export async function tripAskedFor(
  url: string,
  customer: TestCustomer,
  overrides: Parameters<typeof tripBody>[0] = {},
): Promise<string> {
  const res = await fetch(`${url}/api/trips`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.accessToken}` },
    body: JSON.stringify(tripBody(overrides)),
  });
  if (res.status !== 201) throw new Error(`POST /trips answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { id: string }).id;
}

/** "Casa": a saved place some 6 km east of the usual pickup. */
export async function saveHomeFavorite(url: string, customer: TestCustomer): Promise<void> {
  const res = await fetch(`${url}/api/favorite-locations`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.accessToken}` },
    body: JSON.stringify({
      label: 'casa',
      address: 'Plaza Altamira, Chacao',
      latitude: 10.4962,
      longitude: -66.8494,
    }),
  });
  if (res.status !== 200)
    throw new Error(`PUT /favorite-locations answered ${res.status}: ${await res.text()}`);
}

/**
 * Signs up by hand from the login screen: the phone, the code, a photo from the gallery, "Hombre", the name and
 * the password twice; then taps "Crear cuenta".
 */
export async function signUpByHand(
  page: Page,
  who: { phone: string; fullName: string; password: string },
): Promise<void> {
  await tap(page.getByRole('button', { name: '¿No tienes cuenta? Crear una cuenta' }));
  await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), who.phone.slice(3));
  await tap(page.getByRole('button', { name: 'Enviar código' }));
  await typeInto(page.getByRole('textbox', { name: 'Código de verificación' }), '470913');
  await page.getByText('Completa tu perfil').waitFor();
  await tap(page.getByRole('button', { name: 'Agregar foto' }));
  await pickFromGallery(page, { name: 'yo.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByRole('button', { name: 'Cambiar foto' }).waitFor();
  await tap(page.getByRole('radio', { name: 'Hombre' }));
  await typeInto(page.getByRole('textbox', { name: 'Nombre completo' }), who.fullName);
  await typeInto(page.getByRole('textbox', { name: 'Contraseña (mín. 8 caracteres)' }), who.password);
  await typeInto(page.getByRole('textbox', { name: 'Confirmar contraseña' }), who.password);
  await tap(page.getByRole('button', { name: 'Crear cuenta' }));
}

/** In the open place search, types "Plaza Bol", takes Plaza Bolívar de Caracas and waits for the pickup to show it. */
export async function takePlazaBolivarAsPickup(page: Page, search: Locator): Promise<void> {
  await typeInto(search, 'Plaza Bol');
  await tap(page.getByRole('button', { name: /^Plaza Bolívar de Caracas/ }));
  await page
    .getByRole('button', { name: 'Punto de recogida' })
    .getByText(/^Plaza Bolívar de Caracas/)
    .waitFor();
}

/**
 * With both points set, fills the sheet's place and cargo, adds `photo` from the gallery and taps "Solicitar
 * viaje"; waits for the tracking page.
 */
export async function requestWithOnePhoto(
  page: Page,
  sheet: { place: string; cargo: string; photo: string },
): Promise<void> {
  await typeInto(page.getByLabel('Nombre de la empresa o casa (lugar de recogida)'), sheet.place);
  await typeInto(page.getByLabel('Detalles de la carga'), sheet.cargo);
  await tap(page.getByRole('button', { name: 'Agregar foto' }));
  await pickFromGallery(page, sheet.photo);
  await page.getByRole('button', { name: 'Quitar foto 1' }).waitFor();
  await tap(page.getByRole('button', { name: 'Solicitar viaje' }));
  await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
}
