// Shared by the trip benchmarks: the real backend serving this app's web build on 127.0.0.1, a signed-in
// customer with money and two favourites, and the steps from the home screen to a filled request sheet.
import path from 'node:path';

import { ensureWebBuild, webDir } from '../server/bin/webBuild.mjs';
import { findChromium } from '../e2e/chromiumPath.mjs';

export const root = path.resolve(import.meta.dirname, '..');
export const PHOTO = path.join(root, 'assets', 'icon.png');

/**
 * Builds the web app when stale (unless BENCH_PREBUILT=1: WEB_DIR then holds another commit's build, to
 * measure it as it is), finds Chromium, and loads the journey harness (TypeScript, through tsx).
 */
export async function prepare() {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH = chromium;
  if (process.env.BENCH_PREBUILT !== '1') ensureWebBuild();
  process.env.WEB_DIR = path.relative(root, webDir);
  const harness = await import('../e2e/harness.ts');
  const accounts = await import('../server/src/testing/accounts.ts');
  return { harness, accounts };
}

/**
 * Runs `bench` with the harness, a backend whose trips stay where the bench puts them (its simulator slowed
 * down that far) and a Chromium; closes both after it, and answers what `bench` answered.
 */
export async function withStillBackend(bench) {
  const { harness, accounts } = await prepare();
  const { server, url } = await harness.startServer({ simSpeed: 0.0001 });
  const browser = await harness.launchBrowser();
  try {
    return await bench({ harness, accounts, server, url, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A customer with $500 and the favourites "casa" (Plaza Bolívar) and "trabajo" (Altamira). */
export async function newCustomer(accounts, server, url) {
  const customer = await accounts.registerCustomer(`${url}/api`);
  accounts.creditWallet(server, customer.id, 50_000);
  for (const favorite of [
    { label: 'casa', address: 'Plaza Bolívar de Caracas', latitude: 10.5061, longitude: -66.9146 },
    { label: 'trabajo', address: 'Plaza Altamira, Chacao', latitude: 10.4962, longitude: -66.8494 },
  ]) {
    const res = await fetch(`${url}/api/favorite-locations`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.accessToken}` },
      body: JSON.stringify(favorite),
    });
    if (!res.ok) throw new Error(`favourite not saved: ${res.status}`);
  }
  return customer;
}

/** A phone-sized page signed in as `customer`; every address but 127.0.0.1 is answered empty. */
export async function signedInPage(harness, browser, customer, initScript) {
  const { page, context } = await harness.newPhonePage(browser, { geolocation: harness.CARACAS });
  await context.route(
    (u) => u.hostname !== '127.0.0.1' && u.hostname !== 'localhost',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  await context.addInitScript(
    (tokens) => {
      localStorage.setItem('access_token', tokens.access);
      localStorage.setItem('refresh_token', tokens.refresh);
    },
    { access: customer.accessToken, refresh: customer.refreshToken },
  );
  if (initScript) await context.addInitScript(initScript);
  return { page, context };
}

/**
 * From the home screen to a filled request sheet with `photos` photos (the app's icon, or `photo`: a path or
 * a Playwright file payload), ready for "Solicitar viaje".
 */
export async function fillRequest(page, url, photos, photo = PHOTO) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Casa' }).click();
  await page.getByRole('button', { name: 'Trabajo' }).click();
  await page.getByLabel('Nombre de la empresa o casa (lugar de recogida)').fill('Mudanzas El Centro');
  await page.getByLabel('Detalles de la carga').fill('Una nevera y diez cajas');
  for (let n = 1; n <= photos; n++) {
    await page.getByRole('button', { name: 'Agregar foto' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('button', { name: `Quitar foto ${n}` }).waitFor();
    await page.getByRole('button', { name: 'Elegir de la galería' }).waitFor({ state: 'detached' });
  }
  await page.getByText('Total a pagar').waitFor();
  const send = page.getByRole('button', { name: 'Solicitar viaje' });
  await page.waitForFunction(() => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (el) => el.textContent === 'Solicitar viaje',
    );
    return button && button.getAttribute('aria-disabled') !== 'true';
  });
  return send;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
