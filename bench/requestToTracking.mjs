// npm run bench:request: from the tap on "Solicitar viaje" (three cargo photos) to the trip tracking screen
// showing the trip, in headless Chromium against the real backend on 127.0.0.1; beside it, the sum of the
// round trips that path waits for (the creation, the three uploads one after the other, the first read of the
// trip), each measured by the browser from its request start to its response end. Median of 5 runs. Prints
// figures; asserts nothing.
import { fillRequest, median, newCustomer, prepare, signedInPage } from './tripFlow.mjs';

const RUNS = 5;
const PHOTOS = 3;

const { harness, accounts } = await prepare();
const { server, url } = await harness.startServer({ simSpeed: 0.0001 });
const browser = await harness.launchBrowser();
const rows = [];
try {
  for (let run = 0; run <= RUNS; run++) {
    const customer = await newCustomer(accounts, server, url);
    const { page, context } = await signedInPage(harness, browser, customer);
    const send = await fillRequest(page, url, PHOTOS);

    const trips = [];
    const onFinished = (request) => {
      if (!/\/api\/trips(\/|$)/.test(request.url())) return;
      const t = request.timing();
      trips.push({
        what: `${request.method()} ${new URL(request.url()).pathname}`,
        ms: t.responseEnd - t.requestStart,
        t,
      });
    };
    page.on('requestfinished', onFinished);
    const start = await page.evaluate(() => performance.now());
    await send.click();
    const shown = await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('div[dir="auto"]')).some((el) =>
          (el.textContent || '').startsWith('Origen: Plaza'),
        ) && performance.now(),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const elapsed = (await shown.jsonValue()) - start;
    await page.waitForTimeout(200);
    page.off('requestfinished', onFinished);
    const path = (r) => r.what;
    const wanted = trips.filter(
      (r) =>
        path(r) === 'POST /api/trips' ||
        /\/photos$/.test(path(r)) ||
        /^GET \/api\/trips\/[^/]+$/.test(path(r)),
    );
    // Only the first read of the trip is waited for.
    const firstRead = wanted.findIndex((r) => r.what.startsWith('GET'));
    const waited = wanted.filter((r, i) => !r.what.startsWith('GET') || i === firstRead);
    const sum = waited.reduce((total, r) => total + r.ms, 0);
    if (run > 0) rows.push({ elapsed, sum, count: waited.length });
    else console.log('(warm-up run not counted)');
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
console.log(`"Solicitar viaje" with ${PHOTOS} photos to the tracking screen showing the trip:`);
console.log(
  `  time on screen:         median ${median(rows.map((r) => r.elapsed)).toFixed(0)} ms  (${fmt(rows.map((r) => r.elapsed))})`,
);
console.log(
  `  sum of its round trips: median ${median(rows.map((r) => r.sum)).toFixed(0)} ms  (${fmt(rows.map((r) => r.sum))})`,
);
console.log(
  `  round trips per run:    ${rows.map((r) => r.count).join(', ')} (POST /trips, ${PHOTOS} × POST photos, GET /trips/{id})`,
);
const gaps = rows.map((r) => r.elapsed - r.sum);
console.log(`  the rest (app work, page change, rendering): median ${median(gaps).toFixed(0)} ms`);
