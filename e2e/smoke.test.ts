import { newPhonePage, useJourneyBackend } from './harness';

describe('web app served by the backend', () => {
  const journey = useJourneyBackend();

  it('loads the page in Spanish on the same origin as the API', async () => {
    const { page, context } = await newPhonePage(journey.browser);
    await page.goto(journey.url);
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    const health = await page.evaluate(() => fetch('/api/health').then((r) => r.json()));
    expect(health).toEqual({ ok: true });
    await context.close();
  });
});
