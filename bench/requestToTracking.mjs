// npm run bench:request: from the tap on "Solicitar viaje" with 1 and with 5 phone photos (4032 × 3024 JPEGs)
// to the trip tracking screen showing the trip, on the slow-phone profile (CPU 4x slower, 1.6 Mbps down,
// 750 kbps up, 150 ms), in headless Chromium against the real backend on 127.0.0.1; beside it, the time
// until the tracking screen says every photo arrived ("Fotos subidas"), where the app shows it. Median of 5
// runs after a warm-up, per photo count. `PHOTOS=1,3` changes the counts, `RUNS` the runs. Prints figures;
// asserts nothing.
import { fillRequest, median, newCustomer, signedInPage, withStillBackend } from './tripFlow.mjs';
import { phonePhoto, SLOW_PHONE, slowDown } from './photoPick.mjs';

const RUNS = Number(process.env.RUNS || 5);
const COUNTS = (process.env.PHOTOS || '1,5').split(',').map(Number);

const results = [];
await withStillBackend(async ({ harness, accounts, server, url, browser }) => {
  const bytes = await phonePhoto(browser);
  const photo = { name: 'IMG_4032.jpg', mimeType: 'image/jpeg', buffer: bytes };
  for (const count of COUNTS) {
    const rows = [];
    for (let run = 0; run <= RUNS; run++) {
      const customer = await newCustomer(accounts, server, url);
      const { page, context } = await signedInPage(harness, browser, customer);
      const send = await fillRequest(page, url, count, photo);
      // The copies to send are made while the sheet is filled in; a customer takes longer than this.
      await page.waitForTimeout(2000);
      await slowDown(page, SLOW_PHONE);
      const start = await page.evaluate(() => performance.now());
      await send.click();
      const shown = await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('div[dir="auto"]')).some((el) =>
            (el.textContent || '').startsWith('Origen: Plaza'),
          ) && performance.now(),
        undefined,
        { polling: 'raf', timeout: 120_000 },
      );
      const tracking = (await shown.jsonValue()) - start;
      // Where the app says so on the tracking screen (a build that waits for the photos before it opens the
      // screen shows no such line): until every photo has arrived.
      const tellsUploads = await page.evaluate(() =>
        /Subiendo fotos|Fotos subidas/.test(document.body.innerText),
      );
      const arrived = !tellsUploads
        ? NaN
        : await page
            .waitForFunction(
              (n) =>
                Array.from(document.querySelectorAll('div[dir="auto"]')).some(
                  (el) => el.textContent === `Fotos subidas: ${n} de ${n}`,
                ) && performance.now(),
              count,
              { polling: 'raf', timeout: 120_000 },
            )
            .then(async (handle) => (await handle.jsonValue()) - start)
            .catch(() => NaN);
      if (run > 0) rows.push({ tracking, arrived });
      console.log(
        `  ${count} photo(s), run ${run}${run ? '' : ' (warm-up, not counted)'}: tracking ${tracking.toFixed(0)} ms, photos arrived ${Number.isFinite(arrived) ? `${arrived.toFixed(0)} ms` : '-'}`,
      );
      await context.close();
    }
    results.push({ count, rows });
  }
});

const fmt = (xs) => xs.map((x) => (Number.isFinite(x) ? x.toFixed(0) : '-')).join(', ');
console.log('"Solicitar viaje" on the slow-phone profile, phone photos (4032 × 3024 JPEG):');
for (const { count, rows } of results) {
  const tracking = rows.map((r) => r.tracking);
  const arrived = rows.map((r) => r.arrived);
  console.log(
    `  ${count} photo(s): to the tracking screen  median ${median(tracking).toFixed(0)} ms  (${fmt(tracking)})`,
  );
  const shownArrived = arrived.filter(Number.isFinite);
  console.log(
    `             to "Fotos subidas"       ${shownArrived.length ? `median ${median(shownArrived).toFixed(0)} ms` : 'not shown by this build'}  (${fmt(arrived)})`,
  );
}
