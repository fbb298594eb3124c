import { registerCustomer } from '../server/src/testing/accounts';
import { expectNoSeriousViolations } from './axe';
import { tap, typeInto } from './hand';
import { firstScriptPath, newPhonePage, settled, shotTaker, useJourneyBackend } from './harness';

const shot = shotTaker('login');

describe('signing in and out', () => {
  const journey = useJourneyBackend();

  it('signs in with phone and password, stays signed in across a reload, and signs out', async () => {
    const customer = await registerCustomer(`${journey.url}/api`, { fullName: 'Carmen Rojas' });
    const { page, context } = await newPhonePage(journey.browser);
    await page.goto(journey.url);
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    expect(await page.title()).toBe('Rodakais Cliente');

    // Login screen.
    const phoneField = page.getByRole('textbox', { name: 'Teléfono' });
    await phoneField.waitFor();
    await settled(page.getByText('Rodakais', { exact: true })); // the entrance fade
    await expectNoSeriousViolations(page, 'inicio de sesión');
    await shot(page, '1-login');

    await typeInto(phoneField, customer.phone.replace('+58', ''));
    await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), customer.password);
    await tap(page.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(await page.getByRole('textbox', { name: 'Contraseña' }).getAttribute('type')).not.toBe('password');
    await tap(page.getByRole('button', { name: 'Ingresar' }));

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
    await settled(page.getByRole('tab', { name: 'Casa' }));
    await expectNoSeriousViolations(page, 'casa');
    await shot(page, '2-shell');

    // A reload restores the session: the shell again, never the login screen in between. The reloaded
    // page notes from its very start whether a password field was ever in it.
    await page.addInitScript(() => {
      const seen = window as unknown as { sawLogin?: boolean };
      seen.sawLogin = false;
      new MutationObserver(() => {
        if (document.querySelector('input[aria-label="Contraseña"]')) seen.sawLogin = true;
      }).observe(document, { childList: true, subtree: true, attributeFilter: ['aria-label'] });
    });
    const sawLogin = () => page.evaluate(() => (window as unknown as { sawLogin?: boolean }).sawLogin);
    await page.reload();
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    expect(await sawLogin()).toBe(false);
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await page.getByText('Carmen Rojas').waitFor();
    await settled(page.getByText(customer.phone));
    await expectNoSeriousViolations(page, 'mi cuenta');
    await shot(page, '3-account');

    await tap(page.getByRole('button', { name: 'Cerrar sesión' }));
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await sawLogin()).toBe(true); // only now, after the logout
    await settled(page.getByText('Rodakais', { exact: true }));
    await expectNoSeriousViolations(page, 'inicio de sesión tras cerrar sesión');
    await shot(page, '4-logged-out');

    // Signed out for good: a reload shows the login screen.
    await page.reload();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Casa' }).count()).toBe(0);
    await context.close();
  });

  it('says there is no connection while the scripts after the first cannot arrive, and signs in once they can', async () => {
    const customer = await registerCustomer(`${journey.url}/api`, { fullName: 'Luis Mora' });
    const first = firstScriptPath(await (await fetch(journey.url)).text());
    // No worker: it would keep the scripts through a network that the page's routes below cannot reach.
    const { page, context } = await newPhonePage(journey.browser, { serviceWorkers: 'block' });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    // The network drops for every script after the page's first one (the HTTP library, the pages), until it
    // is back: the login's own script and the backend still answer.
    let dropped = true;
    const refused: string[] = [];
    await page.route('**/_expo/static/js/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!dropped || path === first) return route.continue();
      refused.push(path);
      return route.abort('internetdisconnected');
    });
    await page.goto(journey.url);
    const phoneField = page.getByRole('textbox', { name: 'Teléfono' });
    await phoneField.waitFor();
    await settled(page.getByText('Rodakais', { exact: true }));
    await typeInto(phoneField, customer.phone.replace('+58', ''));
    await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), customer.password);
    await tap(page.getByRole('button', { name: 'Ingresar' }));
    await page.getByText('No pudimos conectar con el servidor. Revisa tu conexión a internet.').waitFor();
    expect(refused.length).toBeGreaterThan(0);
    expect(await page.getByRole('tab', { name: 'Casa' }).count()).toBe(0);

    dropped = false;
    await tap(page.getByRole('button', { name: 'Ingresar' }));
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    await settled(page.getByRole('tab', { name: 'Casa' }));
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
