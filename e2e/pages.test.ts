import type { Page } from 'playwright-core';

import { call } from '../server/src/testing/http';
import { tripBody, waitForStatus } from '../server/src/testing/trips';
import { expectNoSeriousViolations } from './axe';
import { tap, tapAt } from './hand';
import { shotTaker, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';
import { openAsNewCustomer, openSignedIn } from './steps';

const shot = shotTaker('pages');

/**
 * Watches, on every frame, whether a page that is covered or sliding away (a drawn card marked hidden from
 * assistive technology) holds the keyboard focus or is what a tap at (x, y) would reach. It only reads the
 * page; `stop()` hands back what it saw.
 */
async function watchCoveredPages(page: Page, x: number, y: number) {
  await page.evaluate(
    (point) => {
      const seen = { focus: [] as string[], hit: [] as string[], frames: 0, running: true };
      (window as unknown as { __covered: typeof seen }).__covered = seen;
      const covered = '[data-testid="page-card"][aria-hidden="true"]';
      const look = () => {
        if (!seen.running) return;
        seen.frames++;
        const focused = document.activeElement;
        if (focused && focused.closest(covered)) seen.focus.push(focused.getAttribute('aria-label') || '?');
        const hit = document.elementFromPoint(point[0], point[1]);
        if (hit && hit.closest(covered)) seen.hit.push((hit.textContent || '').slice(0, 40));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [x, y],
  );
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __covered: { running: boolean } }).__covered;
      seen.running = false;
      return seen as unknown as { focus: string[]; hit: string[]; frames: number };
    });
}

describe('pages of the stack', () => {
  const journey = useJourneyBackend();

  it('a page sliding away takes neither the next tap nor the keyboard focus', async () => {
    const { page, context } = await openAsNewCustomer(journey);
    await tap(page.getByRole('button', { name: 'Destino' }));
    const search = page.getByRole('textbox', { name: 'Busca una dirección...' });
    await search.waitFor();
    // The picker opens with the focus in its search field.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Busca una dirección...',
    );
    const map = { x: 300, y: 560 };
    const stop = await watchCoveredPages(page, map.x, map.y);
    await tap(page.getByRole('button', { name: 'Seleccionar en el mapa' }));
    // At once, while the picker still slides away over the map: the tap is the map's.
    await tapAt(page, map.x, map.y);
    await search.waitFor({ state: 'detached' });
    const seen = await stop();
    expect({ focusOnCoveredPage: seen.focus, tapOnCoveredPage: seen.hit }).toEqual({
      focusOnCoveredPage: [],
      tapOnCoveredPage: [],
    });
    expect(seen.frames).toBeGreaterThan(0);
    // The tapped point gets its address from the stand-in's geocoder (a place of Caracas, not coordinates).
    await page
      .getByRole('button', { name: 'Destino' })
      .getByText(/^\D.*, Caracas$/)
      .waitFor();
    await shot(page, 'map-tap-after-picker');
    await context.close();
  });

  it('speaks every name in Spanish and without icon glyphs: a rating, the SOS question', async () => {
    const customer = await fundedCustomer(journey);
    const created = await call(`${journey.url}/api`, 'POST', '/trips', {
      token: customer.accessToken,
      json: tripBody(),
    });
    expect(created.status).toBe(201);
    await waitForStatus(`${journey.url}/api`, customer.accessToken, created.body.id, ['completed'], 60_000);
    const { page, context } = await openSignedIn(journey.browser, journey.url, customer);

    await tap(page.getByRole('tab', { name: 'Historial' }));
    await tap(page.getByRole('button', { name: 'Dejar reseña', exact: true }));
    await page.getByText('Califica tu viaje').waitFor();
    await expectNoSeriousViolations(page, 'reseña');
    await shot(page, 'rating');
    await tap(page.getByRole('button', { name: 'Cancelar', exact: true }));
    await page.getByText('Califica tu viaje').waitFor({ state: 'detached' });

    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: 'Ayuda', exact: true }));
    await tap(page.getByRole('button', { name: /Emergencia \/ SOS/ }));
    await page.getByText('Alerta de emergencia').waitFor();
    await expectNoSeriousViolations(page, 'alerta de emergencia');
    await shot(page, 'sos');
    await tap(page.getByRole('button', { name: 'Cancelar', exact: true }));
    await page.getByText('Alerta de emergencia').waitFor({ state: 'detached' });
    await context.close();
  });

  it('the browser back and forward buttons move through pushed pages and never leave the app', async () => {
    const { page, context } = await openAsNewCustomer(journey, { fullName: 'Rosa Medina' });
    const origin = new URL(journey.url).origin;
    const profileTitle = page.getByRole('heading', { name: 'Mi perfil' });
    const accountTitle = page.getByRole('heading', { name: 'Mi cuenta' });

    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await accountTitle.waitFor();
    await tap(page.getByRole('button', { name: /Rosa Medina/ }));
    await profileTitle.waitFor();
    expect(new URL(page.url()).pathname).toBe('/perfil');

    // Back: the account menu again, in the app; forward: the profile once more; back again.
    await page.goBack();
    await profileTitle.waitFor({ state: 'detached' });
    await accountTitle.waitFor();
    expect(new URL(page.url())).toMatchObject({ origin, pathname: '/cuenta' });
    await page.goForward();
    await profileTitle.waitFor();
    await page.goBack();
    await profileTitle.waitFor({ state: 'detached' });
    expect(new URL(page.url())).toMatchObject({ origin, pathname: '/cuenta' });

    // Two pages deep (the picker above the shell, then back twice): each back closes one page.
    await tap(page.getByRole('tab', { name: 'Casa' }));
    await tap(page.getByRole('button', { name: 'Destino' }));
    const pickerTitle = page.getByRole('heading', { name: 'Destino' });
    await pickerTitle.waitFor();
    expect(new URL(page.url()).pathname).toBe('/ubicacion');
    await page.goBack();
    await pickerTitle.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Destino' }).waitFor();
    expect(new URL(page.url()).origin).toBe(origin);
    // Forward cannot bring the picker back: the home screen no longer waits for its answer.
    await page.goForward();
    await page.waitForFunction(() => location.pathname === '/');
    await page.getByRole('button', { name: 'Destino' }).waitFor();
    expect(await pickerTitle.count()).toBe(0);

    // A reload on a pushed page shows it again, at its address, with home beneath it.
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: /Rosa Medina/ }));
    await profileTitle.waitFor();
    await page.reload();
    await profileTitle.waitFor();
    expect(new URL(page.url())).toMatchObject({ origin, pathname: '/perfil' });
    await shot(page, 'after-reload');
    await page.goBack();
    await profileTitle.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Casa', selected: true }).waitFor();
    await page.waitForFunction(() => location.pathname === '/');

    // After a logout no page of the shell comes back: forward to the profile lands on the login screen.
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: /Rosa Medina/ }));
    await profileTitle.waitFor();
    await page.goBack();
    await profileTitle.waitFor({ state: 'detached' });
    await tap(page.getByRole('button', { name: 'Cerrar sesión' }));
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await page.goForward();
    await page.waitForFunction(() => location.pathname === '/');
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(await profileTitle.count()).toBe(0);
    await context.close();
  });
});
