/*
 * Opens the login once in a fresh page and judges the load by the responses collected on the way:
 * compression and cache headers, no font files, and later scripts that arrive without any input.
 */
import type { Response } from 'playwright-core';

import { firstScriptPath, newPhonePage, useJourneyBackend } from './harness';

describe('the first load of the login', () => {
  const journey = useJourneyBackend();

  it('comes compressed and cacheable, and draws its icons without fetching a font', async () => {
    const { page, context } = await newPhonePage(journey.browser);
    const answers: Response[] = [];
    // The listener must be in place before `goto`, or the HTML response that `find` looks for
    // below would already have passed.
    page.on('response', (r) => answers.push(r));
    await page.goto(journey.url);
    const reveal = page.getByRole('button', { name: 'Mostrar contraseña' });
    await reveal.waitFor();
    // The eye is an SVG glyph with its outline.
    expect(await reveal.locator('svg path').count()).toBe(1);
    expect((await reveal.locator('svg path').getAttribute('d'))?.length).toBeGreaterThan(20);
    await page.getByRole('textbox', { name: 'Contraseña' }).waitFor();
    // With no input at all, the signed-in pages start loading once the login's entrance is over: a script
    // after the page's first one arrives.
    const html = answers.find((r) => r.url() === journey.url || r.url() === `${journey.url}/`)!;
    const first = firstScriptPath(await html.text());
    const isLater = (r: Response) => {
      const { pathname } = new URL(r.url());
      return pathname.startsWith('/_expo/static/js/') && pathname !== first;
    };
    // `waitForResponse` sees future responses only, so the ones already collected are checked
    // first; a later script that came early would otherwise be waited for in vain.
    if (!answers.some(isLater)) await page.waitForResponse(isLater);
    await page.waitForLoadState('networkidle');

    const ours = answers.filter((r) => r.url().startsWith(journey.url));
    expect(ours.filter((r) => /\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname))).toEqual([]);
    expect(await html.headerValue('cache-control')).toBe('no-cache');
    const scripts = ours.filter((r) => new URL(r.url()).pathname.startsWith('/_expo/static/js/'));
    expect(scripts.filter(isLater).length).toBeGreaterThan(0);
    // The loop takes in the first script as well as the later ones.
    for (const script of scripts) {
      expect(await script.headerValue('content-encoding')).toBe('br');
      expect(await script.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
    }
    await context.close();
  });
});
