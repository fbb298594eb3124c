import type { Browser, Locator, Page } from 'playwright-core';

import { creditWallet, registerCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { HAND_TIMEOUT, tap, typeInto } from './hand';
import { CARACAS, launchBrowser, newPhonePage, shotTaker, signedInPage, startServer } from './harness';
import { tripAskedFor } from './steps';

const shot = shotTaker('desk');
const DESK = { width: 1280, height: 800 };
/** The pages' column on a desk's screen, with a little room for rounding. */
const COLUMN = 560;
/** The tracking page's details column beside its map. */
const DETAILS = 420;

/** `target` lies inside the centred column, and is not a sliver of it. */
async function inColumn(target: Locator, options: { fills?: boolean } = {}) {
  await target.waitFor();
  const left = (DESK.width - COLUMN) / 2;
  // A page slides in from the side: wait until it has settled in the column (it reads, it changes nothing).
  const handle = await target.elementHandle();
  await target
    .page()
    .waitForFunction(
      (args) => {
        const rect = (args[0] as Element).getBoundingClientRect();
        return (
          rect.left >= (args[1] as number) - 1 && rect.right <= (args[1] as number) + (args[2] as number) + 1
        );
      },
      [handle, left, COLUMN],
      { timeout: HAND_TIMEOUT },
    )
    .catch(() => undefined);
  await handle?.dispose();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} has no box`);
  expect(box.x).toBeGreaterThanOrEqual(left - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(left + COLUMN + 1);
  if (options.fills) expect(box.width).toBeGreaterThan(COLUMN - 2);
}

async function widthOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} has no box`);
  return box.width;
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navegación principal' });

describe('the web on a desk', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('stands each page in a centred column, with the home map over the whole window', async () => {
    const { server, url } = await startServer({ simSpeed: 0.05, database: ':memory:' });
    try {
      // Login: the form in the column.
      const login = await newPhonePage(browser, { viewport: DESK });
      await login.page.goto(url);
      await inColumn(login.page.getByRole('button', { name: 'Ingresar' }));
      await shot(login.page, 'login');
      await login.context.close();

      const customer = await registerCustomer(`${url}/api`);
      creditWallet(server, customer.id, 50_000);
      await tripAskedFor(url, customer);
      const { page, context } = await signedInPage(browser, customer, {
        geolocation: CARACAS,
        viewport: DESK,
      });
      await page.goto(url);

      // Home: the map over the whole window; the panel, the running trip, the tab bar and the sheet in the column.
      await page.getByText('Hola, María 👋').waitFor();
      expect(await widthOf(page.getByLabel('Mapa', { exact: true }))).toBe(DESK.width);
      await inColumn(page.getByRole('button', { name: 'Punto de recogida' }));
      // The panel at the top, the running trip just above the tab bar.
      const field = await page.getByRole('button', { name: 'Punto de recogida' }).boundingBox();
      expect(field!.y).toBeLessThan(200);
      const card = await page.getByRole('button', { name: /^Buscando conductor\.\.\..* → / }).boundingBox();
      const bar = await tabBar(page).boundingBox();
      expect(card!.y + card!.height).toBeLessThan(bar!.y);
      expect(card!.y).toBeGreaterThan(DESK.height / 2);
      await inColumn(page.getByRole('button', { name: /^Buscando conductor\.\.\..* → / }));
      await inColumn(tabBar(page), { fills: true });
      await tap(page.getByRole('button', { name: 'Punto de recogida' }));
      await typeInto(page.getByLabel('Busca una dirección...'), 'Plaza Bol');
      await inColumn(page.getByLabel('Busca una dirección...'));
      await tap(page.getByRole('button', { name: /^Plaza Bolívar de Caracas/ }));
      await page.getByLabel('Busca una dirección...').waitFor({ state: 'detached' });
      await tap(page.getByRole('button', { name: 'Destino' }));
      await typeInto(page.getByLabel('Busca una dirección...'), 'Altamira');
      await tap(page.getByRole('button', { name: /^Altamira, Chacao/ }).first());
      const sheet = page.getByRole('dialog', { name: 'Solicitud de viaje' });
      await sheet.waitFor();
      await inColumn(page.getByRole('button', { name: 'Solicitar viaje' }));
      await shot(page, 'home-sheet');
      await expectNoSeriousViolations(page, 'inicio en una pantalla ancha');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // Wallet: the balance card in the column.
      await tap(page.getByRole('tab', { name: 'Billetera' }));
      await inColumn(page.getByText('Saldo disponible'));
      await inColumn(tabBar(page), { fills: true });
      await shot(page, 'wallet');

      // Tracking: the details in a column at the side, the map over the rest of the window.
      await tap(page.getByRole('tab', { name: 'Casa' }));
      await tap(page.getByRole('button', { name: /^Buscando conductor\.\.\..* → / }));
      await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor();
      const share = page.getByRole('button', { name: 'Compartir viaje' });
      await share.waitFor();
      // The page has settled once the details stand at the window's left edge.
      await page.waitForFunction(
        () => {
          const button = [...document.querySelectorAll('[role="button"]')].find(
            (b) => b.textContent === 'Compartir viaje',
          );
          return button !== undefined && button.getBoundingClientRect().left < 40;
        },
        undefined,
        { timeout: HAND_TIMEOUT },
      );
      const details = (await share.boundingBox())!;
      const map = (await page.getByLabel('Mapa del viaje').boundingBox())!;
      expect(details.x + details.width).toBeLessThanOrEqual(DETAILS + 1);
      expect(map.x).toBeGreaterThanOrEqual(DETAILS - 1);
      expect(map.width).toBeGreaterThan(DESK.width - DETAILS - 2);
      expect(map.height).toBeGreaterThan(DESK.height * 0.8);
      await shot(page, 'tracking');
      await expectNoSeriousViolations(page, 'seguimiento en una pantalla ancha');
      await context.close();
    } finally {
      await server.close();
    }
  });
});
