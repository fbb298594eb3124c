// npm run bench:photo: a phone photo (a 4032 × 3024 JPEG) chosen for the cargo on the slow-phone profile
// (CPU 4x slower), in headless Chromium against the real backend on 127.0.0.1: the time from the file handed
// to the page until its thumbnail is drawn, the longest main-thread task meanwhile, and the longest task in
// the seconds after it (while the copy to upload is made), read from a trace of the page's main thread (every
// task, not only those over 50 ms). Median of 5 runs after a warm-up. Prints figures; asserts nothing.
//
// Other benchmarks use its parts: `phonePhoto(browser)` makes the photo once, `timePhotoPick(page, photo, n)`
// adds the n-th photo to an open request sheet and measures it.
import { Buffer } from 'node:buffer';
import { pathToFileURL } from 'node:url';

import { median, newCustomer, signedInPage, withStillBackend } from './tripFlow.mjs';

export const SLOW_PHONE = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};

/**
 * A photo as a phone takes it: 4032 × 3024, JPEG at quality 0.92, with fine detail (gradients and grain) so
 * that it weighs and decodes as a real one does. Drawn once in a blank page of `browser`.
 */
export async function phonePhoto(browser) {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async () => {
      const width = 4032;
      const height = 3024;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#7fb2e5');
      sky.addColorStop(0.5, '#c9a46b');
      sky.addColorStop(1, '#3d5a2a');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      // Boxes of a move, at random places, then grain over everything.
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${Math.floor(random() * 360)} 40% ${30 + Math.floor(random() * 40)}%)`;
        g.fillRect(random() * width, random() * height, 40 + random() * 400, 40 + random() * 300);
      }
      const pixels = g.getImageData(0, 0, width, height);
      const data = pixels.data;
      for (let i = 0; i < data.length; i += 4) {
        const n = (random() - 0.5) * 40;
        data[i] += n;
        data[i + 1] += n;
        data[i + 2] += n;
      }
      g.putImageData(pixels, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    });
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** Slows the page down as the slow phone is: its CPU, and its network when `network` is set. */
export async function slowDown(page, { cpu = SLOW_PHONE.cpu, network } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

/** From the home screen to an open request sheet (both favourites as the ends). */
export async function openRequestSheet(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Casa' }).click();
  await page.getByRole('button', { name: 'Trabajo' }).click();
  await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor();
  await page.getByText('Total a pagar').waitFor();
}

/**
 * Adds the `n`-th photo to the open request sheet through the file chooser and measures, in the page's own
 * clock: from the chosen file's `change` event to the frame that shows its thumbnail, the longest task in
 * between, and the longest task in the `afterMs` that follow (the copy to upload being made).
 */
export async function timePhotoPick(page, photo, n, { afterMs = 3000 } = {}) {
  const browser = page.context().browser();
  // Every task of the page's main thread, and the page's own marks, to place them.
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] });
  await page.evaluate(() => {
    const probe = { start: NaN, tasks: [] };
    window.__photoProbe = probe;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
    });
    observer.observe({ type: 'longtask' });
    probe.stop = () => observer.disconnect();
    document.addEventListener(
      'change',
      (event) => {
        if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
          probe.start = performance.now();
          performance.mark('photo-chosen');
        }
      },
      { capture: true, once: true },
    );
  });
  await page.getByRole('button', { name: 'Agregar foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooser).setFiles({ name: `IMG_40${n}.jpg`, mimeType: 'image/jpeg', buffer: photo });
  // The thumbnail is drawn once its picture is laid in (react-native-web sets it as the box's background
  // after the browser has decoded it).
  const shown = await page.waitForFunction(
    (label) => {
      const box = document.querySelector(`[aria-label="${label}"]`);
      if (!box) return false;
      const drawn = Array.from(box.querySelectorAll('div')).some((el) =>
        getComputedStyle(el).backgroundImage.startsWith('url('),
      );
      if (!drawn) return false;
      performance.mark('thumbnail-drawn');
      return performance.now();
    },
    `Foto ${n}`,
    { polling: 'raf', timeout: 60_000 },
  );
  const end = await shown.jsonValue();
  await page.waitForTimeout(afterMs);
  const traced = longestTasks(JSON.parse((await browser.stopTracing()).toString('utf8')));
  const observed = await page.evaluate((endAt) => {
    const probe = window.__photoProbe;
    probe.stop();
    const longest = (from, to) =>
      Math.max(0, ...probe.tasks.filter(([s]) => s >= from && s < to).map(([, d]) => d));
    return {
      thumbnailMs: endAt - probe.start,
      longTaskMs: longest(probe.start - 50, endAt),
      longTaskAfterMs: longest(endAt, Infinity),
    };
  }, end);
  return { ...observed, ...traced };
}

/**
 * The longest task of the page's main thread from the photo chosen to its thumbnail drawn, and after it to
 * the trace's end, in milliseconds (the trace's "RunTask" events that begin between the page's two marks:
 * the task that hands the file over began while the page waited on the file chooser, as long as the
 * automation took to answer it, and is none of the app's work).
 */
function longestTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const chosen = mark('photo-chosen');
  const drawn = mark('thumbnail-drawn');
  if (!chosen || !drawn) return { longestTaskMs: NaN, longestAfterMs: NaN };
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === chosen.pid && e.args?.name === 'CrRendererMain',
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === chosen.pid &&
      (!main || e.tid === main.tid) &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  const longest = (from, to) =>
    Math.max(0, ...tasks.filter((t) => t.ts >= from && t.ts < to).map((t) => t.dur)) / 1000;
  return { longestTaskMs: longest(chosen.ts, drawn.ts), longestAfterMs: longest(drawn.ts, Infinity) };
}

async function main() {
  const RUNS = Number(process.env.RUNS || 5);
  const rows = [];
  await withStillBackend(async ({ harness, accounts, server, url, browser }) => {
    const photo = await phonePhoto(browser);
    console.log(`photo: 4032 × 3024 JPEG, ${(photo.length / 1024).toFixed(0)} KB`);
    for (let run = 0; run <= RUNS; run++) {
      const customer = await newCustomer(accounts, server, url);
      const { page, context } = await signedInPage(harness, browser, customer);
      await openRequestSheet(page, url);
      await slowDown(page);
      const row = await timePhotoPick(page, photo, 1);
      if (run > 0) rows.push(row);
      else console.log('(warm-up run not counted)');
      await context.close();
    }
  });
  const fmt = (key) => rows.map((r) => r[key].toFixed(0)).join(', ');
  const med = (key) => median(rows.map((r) => r[key])).toFixed(0);
  console.log('A phone photo chosen for the cargo, CPU 4x slower:');
  console.log(`  chosen to thumbnail drawn:       median ${med('thumbnailMs')} ms  (${fmt('thumbnailMs')})`);
  console.log(
    `  longest task meanwhile:          median ${med('longestTaskMs')} ms  (${fmt('longestTaskMs')})`,
  );
  console.log(
    `  longest task in the 3 s after:   median ${med('longestAfterMs')} ms  (${fmt('longestAfterMs')})`,
  );
  console.log(
    `  long tasks (over 50 ms) the page saw: meanwhile ${fmt('longTaskMs')}; after ${fmt('longTaskAfterMs')}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
