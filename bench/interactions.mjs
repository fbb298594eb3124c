// npm run bench:interactions: what a customer feels at each tap, in headless Chromium on the slow-phone
// profile (CPU 4x slower through CDP, 1.6 Mbps down, 750 kbps up, 150 ms round trip), signed in with 200
// past trips and 202 wallet entries, against the real stand-in backend on 127.0.0.1 serving the web build.
//
// Each interaction is done as a hand does it (Playwright's clicks and keys) and measured from its input:
//   input to next paint: Event Timing's duration of the interaction's slowest event (a PerformanceObserver of
//     type 'event', durationThreshold 16; "16" when none was slower);
//   until shown: from the input until what it opens is shown (the picker focused, the sheet with its quote...);
//   longest task: the longest task of the page's main thread in that time, from a Chromium trace of it.
// Medians of BENCH_RUNS runs (5), each with a customer of its own in a fresh page, and the worst. Also the
// display frames dropped while the history and the wallet are scrolled to their end with the wheel, and the
// DOM: elements after following 20 running trips in one page (its tracking page, "Volver") against a fresh
// page with the same trips.
//
// --profile: one more run on an export with source maps, a CPU profile of each interaction instead of a trace;
// prints the top items (self time) of the slowest ones (BENCH_PROFILED=<pattern>: of those it names).
// BENCH_TASKS=1: each interaction's figures on stderr as it is measured, with what its longest task did
// (style, layout, paint, scripts). --renders: one run that prints, for each interaction, React's commits and
// the components they rendered. WEB_DIR_BENCH=<folder> measures another export.
// Prints figures; asserts nothing; talks to 127.0.0.1 only.
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepare, root, signedInPage } from './tripFlow.mjs';
import { instrument, measure } from './interactionsPage.mjs';
import { exportWithSourceMaps, topItems } from './interactionsProfile.mjs';
import { rendersHook, startRenders, stopRenders } from './interactionsRenders.mjs';
import { customerWithPast, endTrip, runningTrips } from './interactionsSeed.mjs';
import { followTrips, historyAndTrip, pickup, request, tabs, wallet } from './interactionsSteps.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const DOM_RUNS = Number(process.env.BENCH_DOM_RUNS || 2);
const FOLLOWED = 20;
const PROFILE = process.argv.includes('--profile');
const RENDERS = process.argv.includes('--renders');
const SLOW_PHONE = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};

/** A 4032 × 3024 JPEG as a phone's camera makes it (noise and gradients, about 3 MB), drawn by Chromium. */
async function phonePhoto(browser) {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, 4032, 3024);
    gradient.addColorStop(0, '#7a4b2a');
    gradient.addColorStop(1, '#d9c6a5');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 4032, 3024);
    const noise = g.getImageData(0, 0, 4032, 3024);
    for (let i = 0; i < noise.data.length; i += 4) {
      const d = (Math.random() - 0.5) * 60;
      noise.data[i] += d;
      noise.data[i + 1] += d;
      noise.data[i + 2] += d;
    }
    g.putImageData(noise, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.92);
  });
  await page.close();
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'rodakais-photo-')), 'IMG_0001.jpg');
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return file;
}

/** A phone-sized page signed in as `customer`, on the slow-phone profile unless `fast`. */
async function throttledPage(harness, browser, customer, { fast = false } = {}) {
  const { page, context } = await signedInPage(harness, browser, customer, instrument);
  if (RENDERS) await context.addInitScript(rendersHook);
  const cdp = await context.newCDPSession(page);
  if (!fast) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
  }
  return { page, context, cdp };
}

async function openHome(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Punto de recogida' }).waitFor({ timeout: 180_000 });
  // The other tabs are created right after home's first frame and read their data: let that pass.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
}

/** One run: every interaction once, in a fresh page of a customer of its own. */
async function run(env, index, samples, scrolls, { profiles, renders } = {}) {
  const customer = await customerWithPast(env.server, env.url, index);
  const { page, context, cdp } = await throttledPage(env.harness, env.browser, customer);
  const m = async (name, act, ready) => {
    const acted = renders ? () => startRenders(page).then(act) : act;
    const s = await measure(env.browser, page, acted, ready, profiles ? { cdp } : {});
    if (renders) renders.push({ name, sample: s, renders: await stopRenders(page) });
    if (process.env.BENCH_VERBOSE || process.env.BENCH_TASKS)
      process.stderr.write(`  ${name}: ${JSON.stringify({ ...s, profile: undefined })}\n`);
    (samples[name] ??= []).push(s);
    if (profiles) profiles.push({ name, sample: s });
  };
  const frames = (name, f) => (scrolls[name] ??= []).push(f);
  try {
    await openHome(page, env.url);
    await tabs(page, m);
    await historyAndTrip(page, m, frames);
    await wallet(page, m, frames);
    await pickup(page, m);
    await request(page, m, env.photo);
  } finally {
    await context.close();
  }
}

const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Elements after following 20 trips in one page, and in a fresh page once they are over. */
async function domGrowth(env, index) {
  const customer = await customerWithPast(env.server, env.url, `dom-${index}`);
  const ids = await runningTrips(env.url, customer, FOLLOWED);
  const followed = await throttledPage(env.harness, env.browser, customer, { fast: true });
  await openHome(followed.page, env.url);
  const atStart = await elementCount(followed.page);
  await followTrips(followed.page, FOLLOWED, (n) => endTrip(env.server, env.url, customer, ids[n - 1]));
  await followed.page.waitForTimeout(6000);
  const after = await elementCount(followed.page);
  await followed.context.close();
  const fresh = await throttledPage(env.harness, env.browser, customer, { fast: true });
  await openHome(fresh.page, env.url);
  await fresh.page.waitForTimeout(3000);
  const freshCount = await elementCount(fresh.page);
  await fresh.context.close();
  return { atStart, after, fresh: freshCount };
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const worst = (xs) => Math.max(...xs.filter(Number.isFinite));
const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '-');

function printTable(samples) {
  const head = `${'interaction'.padEnd(50)} ${'n'.padStart(3)}  input→paint med/worst   until shown med/worst   longest task med/worst`;
  console.log(head);
  console.log('-'.repeat(head.length));
  for (const [name, list] of Object.entries(samples)) {
    const col = (key) =>
      `${ms(median(list.map((s) => s[key]))).padStart(6)} / ${ms(worst(list.map((s) => s[key]))).padEnd(6)}`;
    console.log(
      `${name.padEnd(50)} ${String(list.length).padStart(3)}  ${col('inp').padEnd(22)} ${col('until').padEnd(22)} ${col('longTask')}`,
    );
  }
}

function printScrolls(scrolls) {
  console.log(
    '\nScrolled to the end with the wheel (dropped display frames, of those a 60 Hz display draws):',
  );
  for (const [name, list] of Object.entries(scrolls)) {
    const shares = list.map((f) => f.share * 100);
    console.log(
      `  ${name.padEnd(34)} median ${median(shares).toFixed(1)} %, worst ${worst(shares).toFixed(1)} %` +
        `  (${list.map((f) => `${f.dropped}/${f.drawn + f.dropped} in ${f.seconds.toFixed(1)} s`).join('; ')})`,
    );
  }
}

function printProfiles(profiles, webDir) {
  const slowest = [...profiles].sort(
    (a, b) => b.sample.inp + b.sample.longTask - (a.sample.inp + a.sample.longTask),
  );
  const seen = new Set();
  // BENCH_PROFILED=<pattern>: the interactions whose names match it, instead of the eight slowest.
  const asked = process.env.BENCH_PROFILED ? new RegExp(process.env.BENCH_PROFILED) : null;
  console.log('\nCPU profiles of the slowest interactions (self time, source-mapped):');
  for (const { name, sample } of slowest) {
    if (seen.has(name) || (asked ? !asked.test(name) : seen.size >= 8)) continue;
    seen.add(name);
    const top = topItems(sample.profile, webDir);
    console.log(
      `\n${name}: input→paint ${ms(sample.inp)} ms, until shown ${ms(sample.until)} ms, profile ${ms(top.ms)} ms`,
    );
    for (const line of top.functions) console.log(`    ${line}`);
    console.log('  by file:');
    for (const line of top.files.slice(0, 5)) console.log(`    ${line}`);
    console.log("  the app's files, with what they call:");
    for (const line of top.appFiles.slice(0, 6)) console.log(`    ${line}`);
  }
}

function printRenders(renders) {
  console.log("React's commits in each interaction, the components rendered in them, the most rendered:");
  for (const { name, sample, renders: r } of renders) {
    console.log(
      `\n${name}: input→paint ${ms(sample.inp)} ms, longest task ${ms(sample.longTask)} ms; ` +
        `${r.commits} commits (${r.perCommit.join(', ')}), ${r.rendered} rendered`,
    );
    console.log(`    ${r.top.join(', ')}`);
    for (const line of r.big) console.log(`    commit of ${line}`);
  }
}

const { harness } = await prepare();
const webDir = PROFILE
  ? exportWithSourceMaps(root)
  : process.env.WEB_DIR_BENCH
    ? path.resolve(process.env.WEB_DIR_BENCH)
    : path.resolve(root, process.env.WEB_DIR || 'dist-web');
const { server, url } = await harness.startServer({ simSpeed: 0.0001, webDir });
const browser = await harness.launchBrowser();
try {
  const env = { harness, server, url, browser, photo: await phonePhoto(browser) };
  console.log(`web build: ${webDir}; slow phone: CPU 4x, 1.6 Mbps, 150 ms; ${RUNS} runs\n`);
  if (RENDERS) {
    const renders = [];
    await run(env, 'renders', {}, {}, { renders });
    printRenders(renders);
  } else if (PROFILE) {
    const profiles = [];
    await run(env, 'profile', {}, {}, { profiles });
    printProfiles(profiles, webDir);
  } else {
    const samples = {};
    const scrolls = {};
    const dom = [];
    for (let i = 0; i < RUNS; i++) {
      await run(env, i, samples, scrolls);
      if (i < DOM_RUNS) dom.push(await domGrowth(env, i));
      process.stderr.write(`run ${i + 1} of ${RUNS} done\n`);
    }
    printTable(samples);
    printScrolls(scrolls);
    console.log(
      `\nDOM elements, following ${FOLLOWED} trips in one page against a fresh page with the same trips:`,
    );
    for (const d of dom) {
      console.log(
        `  home at start ${d.atStart}, after ${FOLLOWED} followed ${d.after}, fresh page ${d.fresh}: ×${(d.after / d.fresh).toFixed(2)}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
