import path from 'node:path';
import type { Page } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { registerCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { tap, typeInto } from './hand';
import { newPhonePage, settled, shotTaker, startServer, useJourneyBrowser } from './harness';

const shot = shotTaker('session');

/** Signs in as a person does: a tap in each field, the keys typed, a tap on "Ingresar". */
async function signInByHand(page: Page, phoneAsTyped: string, password: string) {
  await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), phoneAsTyped);
  await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), password);
  await tap(page.getByRole('button', { name: 'Ingresar' }));
}

/** "0412 123 4567": the national number with its trunk 0, in groups, as Venezuelans write it. */
function writtenTheVenezuelanWay(phone: string): string {
  const national = phone.replace('+58', '');
  return `0${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}

describe('a session signed in by hand', () => {
  const journey = useJourneyBrowser('rodakais-session-');
  let server: RunningServer;
  let url: string;
  // A database file, so that the accounts outlive a restart of the backend.
  const settings = () => ({
    dataDir: journey.dataDir,
    database: path.join(journey.dataDir, 'rodakais.sqlite'),
  });
  beforeAll(async () => {
    ({ server, url } = await startServer(settings()));
  });
  afterAll(() => server?.close());

  it('takes a phone typed with its trunk 0, and after an expiry leads to the login screen', async () => {
    const customer = await registerCustomer(`${url}/api`, { fullName: 'Yusmary Pérez' });
    const { page, context } = await newPhonePage(journey.browser);
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Teléfono' }).waitFor();

    await signInByHand(page, writtenTheVenezuelanWay(customer.phone), customer.password);
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await page.getByText(customer.phone).waitFor();
    await shot(page, '1-signed-in-with-trunk-zero');

    // The backend comes back with another token secret: the tokens the app holds are no longer valid, and
    // neither is its refresh token.
    const port = new URL(url).port;
    await server.close();
    ({ server } = await startServer({
      ...settings(),
      port: Number(port),
      tokenSecret: 'another-secret-0123456789abcdef',
    }));

    await tap(page.getByRole('button', { name: 'Mis documentos' }));
    await page.getByText('Tu sesión expiró. Ingresa de nuevo.').waitFor();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Casa' }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    await settled(page.getByText('Rodakais', { exact: true })); // the entrance fade
    await expectNoSeriousViolations(page, 'inicio de sesión tras expirar la sesión');
    await shot(page, '2-session-expired');

    // Signing in again, by hand, opens a new shell; the text has gone.
    await signInByHand(page, writtenTheVenezuelanWay(customer.phone), customer.password);
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    // The login page leaves with its closing transition; then its text is gone for good.
    await page.getByText('Tu sesión expiró. Ingresa de nuevo.').waitFor({ state: 'detached' });
    await context.close();
  });
});
