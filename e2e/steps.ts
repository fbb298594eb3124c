import type { FileChooser, Page } from 'playwright-core';

import type { TestCustomer } from '../server/src/testing/accounts';
import { tripBody } from '../server/src/testing/trips';
import { tap, typeInto } from './hand';

/** What the customer's steps in several journeys share, done by hand as the customer does them. */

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
