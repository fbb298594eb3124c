import type { Page } from 'playwright-core';

import { registerCustomer } from '../server/src/testing/accounts';
import { press, tap, typeInto } from './hand';
import { CARACAS, newPhonePage, policyViolations, signedInPage, useJourneyBackend } from './harness';

/** React's own complaints while the page is taken over (a frame it could not take over is drawn again). */
function reactErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Holds back the app's own script (the one the page names) until `release()`, as a slow network would. */
async function holdAppScript(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The paths of the API requests the page sends, in order, as they leave. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(`${request.method()} ${pathname}`);
  });
  return paths;
}

/** Whether the app's code has taken the page over. */
const appStarted = (page: Page) =>
  page.evaluate(() => Boolean((window as { __rodakaisEarly?: { done?: boolean } }).__rodakaisEarly?.done));

describe('the login drawn into the page ahead of time', () => {
  const journey = useJourneyBackend();

  it('is there before the app has run; what is typed and tapped on it signs in once the app has come', async () => {
    const customer = await registerCustomer(`${journey.url}/api`, { fullName: 'Rosa Medina' });
    const { page, context } = await newPhonePage(journey.browser, { geolocation: CARACAS });
    const errors = reactErrors(page);
    const requests = apiRequests(page);
    const { release } = await holdAppScript(page);
    // Not until "load": the page's load waits for the script held back.
    await page.goto(journey.url, { waitUntil: 'commit' });

    const phone = page.getByRole('textbox', { name: 'Teléfono' });
    const signIn = page.getByRole('button', { name: 'Ingresar' });
    await signIn.waitFor();
    await page.locator('#rodakai-mascot img').waitFor();
    expect(await appStarted(page)).toBe(false);
    // The customer types the number as Venezuelans write it, with its trunk 0, and taps "Ingresar" at once.
    await typeInto(phone, `0${customer.phone.replace('+58', '')}`);
    await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), customer.password);
    // The sign-in leaves at once, while the app's code is still on its way; the app takes its answer.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
    await tap(signIn);
    await sent;
    expect(await appStarted(page)).toBe(false);
    // The button shows at once that the sign-in is under way: a spinner where its label was.
    expect(await signIn.getAttribute('aria-busy')).toBe('true');
    expect(await signIn.getByText('Ingresar').evaluate((el) => getComputedStyle(el).visibility)).toBe(
      'hidden',
    );

    release();
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    await page.getByText('Punto de recogida').first().waitFor();
    expect(requests.filter((r) => r.endsWith('/auth/login'))).toEqual(['POST /api/auth/login']);
    expect(errors).toEqual([]);
    expect(policyViolations(page)).toEqual([]);
    await context.close();
  });

  it('signs in with Enter pressed in the password field before the app has run', async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await newPhonePage(journey.browser, { geolocation: CARACAS });
    const { release } = await holdAppScript(page);
    await page.goto(journey.url, { waitUntil: 'commit' });
    await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), customer.phone.replace('+58', ''));
    await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), customer.password);
    await press(page, 'Enter');
    expect(await appStarted(page)).toBe(false);
    release();
    await page.getByText('Punto de recogida').first().waitFor();
    await context.close();
  });

  it('shows the refusal of a wrong password tapped before the app has run, counted as one attempt', async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await newPhonePage(journey.browser);
    const requests = apiRequests(page);
    const { release } = await holdAppScript(page);
    await page.goto(journey.url, { waitUntil: 'commit' });
    await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), customer.phone.replace('+58', ''));
    await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), 'no-es-la-clave');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
    await tap(page.getByRole('button', { name: 'Ingresar' }));
    await sent;
    release();
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').innerText()).toContain('Teléfono o contraseña incorrectos');
    expect(requests).toEqual(['POST /api/auth/login']);
    // The button is itself again, its label shown.
    const signIn = page.getByRole('button', { name: 'Ingresar' });
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-first-frame'));
    expect(await signIn.getAttribute('aria-busy')).toBe('false');
    expect(await signIn.getByText('Ingresar').isVisible()).toBe(true);
    // Corrected, the sign-in is the app's own.
    await typeInto(page.getByRole('textbox', { name: 'Contraseña' }), customer.password, { replace: true });
    await tap(page.getByRole('button', { name: 'Ingresar' }));
    await page.getByText('Punto de recogida').first().waitFor();
    expect(requests.filter((r) => r.endsWith('/auth/login'))).toHaveLength(2);
    await context.close();
  });

  it('is taken over as it stands: fields keep their text and focus, and the login goes on working', async () => {
    const { page, context } = await newPhonePage(journey.browser, { viewport: { width: 390, height: 640 } });
    const errors = reactErrors(page);
    const { release } = await holdAppScript(page);
    // Not until "load": the page's load waits for the script held back.
    await page.goto(journey.url, { waitUntil: 'commit' });
    const phone = page.getByRole('textbox', { name: 'Teléfono' });
    // A short window draws the compact login (the smaller mascot) already.
    await page.locator('#rodakai-mascot').waitFor();
    expect(await page.locator('#rodakai-mascot').evaluate((el) => el.getBoundingClientRect().width)).toBe(96);
    const mascot = await page.locator('#rodakai-mascot').elementHandle();

    await typeInto(phone, '4145551234');
    release();
    await page.waitForFunction(
      () => (window as { __rodakaisEarly?: { done?: boolean } }).__rodakaisEarly?.done,
    );
    // The same elements, not a second login drawn over the first.
    expect(await mascot!.evaluate((el) => el.isConnected)).toBe(true);
    expect(await phone.evaluate((el) => el === document.activeElement)).toBe(true);
    // Typing goes on where it was, and the screen's own checks see the whole number.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('9');
    expect(await phone.inputValue()).toBe('4145551239');
    expect(errors).toEqual([]);
    // No such customer: the backend's refusal is shown, the screen's own code at work.
    await tap(page.getByRole('button', { name: 'Ingresar' }));
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').innerText()).not.toBe('');
    await context.close();
  });

  it('never shows a returning customer the login on the way to home', async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await signedInPage(journey.browser, customer);
    // Anything that ever holds "Ingresar" while the page loads is noted.
    await context.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('root')?.textContent?.includes('Ingresar')) {
          (window as { __sawLogin?: boolean }).__sawLogin = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(journey.url);
    await page.getByText('Punto de recogida').first().waitFor();
    expect(await page.evaluate(() => Boolean((window as { __sawLogin?: boolean }).__sawLogin))).toBe(false);
    await context.close();
  });

  it("checks a returning customer's session while the app's code is on its way, once", async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await signedInPage(journey.browser, customer);
    const requests = apiRequests(page);
    const { release } = await holdAppScript(page);
    const checked = page.waitForRequest((r) => r.url().endsWith('/api/auth/me'));
    await page.goto(journey.url, { waitUntil: 'commit' });
    await checked;
    release();
    await page.getByText('Punto de recogida').first().waitFor();
    expect(requests.filter((r) => r.endsWith('/auth/me'))).toEqual(['GET /api/auth/me']);
    await context.close();
  });

  it("fetches a returning customer's pages beside the app's first script, not after it", async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await signedInPage(journey.browser, customer);
    const { release } = await holdAppScript(page);
    const pages = page.waitForRequest((r) => /\/lazyScreens-[^/]+\.js$/.test(r.url()));
    await page.goto(journey.url, { waitUntil: 'commit' });
    // Asked for while the first script is still held on its way.
    await pages;
    release();
    await page.getByText('Punto de recogida').first().waitFor();
    await context.close();
  });

  it('renews a stored session whose access token the backend no longer takes, on the way to home', async () => {
    const customer = await registerCustomer(`${journey.url}/api`);
    const { page, context } = await signedInPage(journey.browser, { ...customer, accessToken: 'vencido' });
    const requests = apiRequests(page);
    await page.goto(journey.url);
    await page.getByText('Punto de recogida').first().waitFor();
    expect(requests.slice(0, 3)).toEqual(['GET /api/auth/me', 'POST /api/auth/refresh', 'GET /api/auth/me']);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBe('vencido');
    await context.close();
  });
});
