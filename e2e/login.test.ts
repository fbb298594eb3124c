import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { registerCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { launchBrowser, newPhonePage, shotTaker, startServer } from './harness';

const shot = shotTaker('login');

describe('signing in and out', () => {
  let server: RunningServer;
  let url: string;
  let browser: Browser;
  beforeAll(async () => {
    ({ server, url } = await startServer());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('signs in with phone and password, stays signed in across a reload, and signs out', async () => {
    const customer = await registerCustomer(`${url}/api`, { fullName: 'Carmen Rojas' });
    const { page, context } = await newPhonePage(browser);
    await page.goto(url);
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    expect(await page.title()).toBe('Rodakais Cliente');

    // Login screen.
    const phoneField = page.getByRole('textbox', { name: 'Teléfono' });
    await phoneField.waitFor();
    await page.getByText('Rodakais', { exact: true }).waitFor();
    await page.waitForTimeout(700); // the entrance animation
    await expectNoSeriousViolations(page, 'inicio de sesión');
    await shot(page, '1-login');

    await phoneField.fill(customer.phone.replace('+58', ''));
    await page.getByRole('textbox', { name: 'Contraseña' }).fill(customer.password);
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    expect(await page.getByRole('textbox', { name: 'Contraseña' }).getAttribute('type')).not.toBe('password');
    await page.getByRole('button', { name: 'Ingresar' }).click();

    // The shell, with its four tabs.
    const tabs = page.getByRole('tab');
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Casa',
      'Historial',
      'Billetera',
      'Mi cuenta',
    ]);
    expect(await page.getByRole('tab', { name: 'Casa' }).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(500);
    await expectNoSeriousViolations(page, 'casa');
    await shot(page, '2-shell');

    // A reload restores the session: the shell again, never the login screen in between.
    const sawLogin = page.waitForSelector('input[aria-label="Contraseña"]', { timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    await page.getByRole('tab', { name: 'Mi cuenta' }).click();
    await page.getByText('Carmen Rojas').waitFor();
    await page.getByText(customer.phone).waitFor();
    await page.waitForTimeout(500);
    await expectNoSeriousViolations(page, 'mi cuenta');
    await shot(page, '3-account');

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await sawLogin).toBe(true); // only now, after the logout
    await page.waitForTimeout(700);
    await expectNoSeriousViolations(page, 'inicio de sesión tras cerrar sesión');
    await shot(page, '4-logged-out');

    // Signed out for good: a reload shows the login screen.
    await page.reload();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Casa' }).count()).toBe(0);
    await context.close();
  });
});
