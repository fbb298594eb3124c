// npm run bench:tracking: the trip tracking screen in headless Chromium against the real backend on 127.0.0.1.
//
// 1. While the trip searches for a driver, the searching animation runs for 5 s: display frames drawn, how the
//    animation's rings change, and the React commits in that time (the 5-second poll is the only expected one).
// 2. With a driver assigned, the backend pushes 20 driver positions a second for 30 s: React commits per
//    position, long tasks, dropped frames, and the JS heap before and after (after a garbage collection).
//
// React commits are counted through React's own commit hook (the one React DevTools attaches to), which the
// production build calls on every commit. Prints figures; asserts nothing.
import { fillRequest, newCustomer, signedInPage, withStillBackend } from './tripFlow.mjs';

const RATE = 20;
const SECONDS = 30;
const OVERLAY_SECONDS = 5;

/** Installed before the app loads: counts commits, long tasks and display frames. */
function instrument() {
  const stats = { commits: 0, longTasks: [], frames: [], recording: false };
  window.__bench = stats;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      stats.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (stats.recording) stats.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = (now) => {
    if (stats.recording) stats.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// The trip stays where this script puts it.
await withStillBackend(async ({ harness, accounts, server, url, browser }) => {
  const customer = await newCustomer(accounts, server, url);
  const { page, context } = await signedInPage(harness, browser, customer, instrument);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const send = await fillRequest(page, url, 1);
  await send.click();
  await page.getByTestId('trip-status-banner').getByText('Buscando conductor...').waitFor();
  await page.locator('[data-testid="searching-driver-overlay"]').waitFor();
  await page.waitForTimeout(1000);
  const tripId = server.db.prepare('SELECT id FROM trips WHERE client_id = ?').get(customer.id).id;
  let polls = 0;
  page.on('requestfinished', (r) => {
    if (r.method() === 'GET' && r.url().endsWith(`/api/trips/${tripId}`)) polls += 1;
  });

  // 1. The searching animation alone.
  const ringRadius = () =>
    page.evaluate(() =>
      document.querySelector('[data-testid="searching-driver-overlay"] circle')?.getAttribute('r'),
    );
  const start = (() => {
    const s = window.__bench;
    s.commits = 0;
    s.longTasks = [];
    s.frames = [];
    s.recording = true;
  }).toString();
  const stop = (() => {
    const s = window.__bench;
    s.recording = false;
    return { commits: s.commits, longTasks: s.longTasks, frames: s.frames };
  }).toString();
  await page.evaluate(`(${start})()`);
  polls = 0;
  const radii = [];
  for (let i = 0; i < 10; i++) {
    radii.push(Number(await ringRadius()).toFixed(1));
    await page.waitForTimeout((OVERLAY_SECONDS * 1000) / 10);
  }
  const overlay = await page.evaluate(`(${stop})()`);
  const overlayPolls = polls;

  // 2. A driver assigned, 20 positions a second for 30 s.
  server.db.prepare("UPDATE trips SET status = 'assigned' WHERE id = ?").run(tripId);
  const tripJson = await (
    await fetch(`${url}/api/trips/${tripId}`, {
      headers: { Authorization: `Bearer ${customer.accessToken}` },
    })
  ).json();
  server.io.to(`trip:${tripId}`).emit('trip:status_changed', tripJson);
  await page.getByTestId('trip-status-banner').getByText('Conductor asignado').waitFor();
  await page.waitForTimeout(500);
  const heapBefore = await heap();
  await page.evaluate(`(${start})()`);
  polls = 0;
  const total = RATE * SECONDS;
  const from = { latitude: 10.5061, longitude: -66.9146 };
  const to = { latitude: 10.4962, longitude: -66.8494 };
  let sent = 0;
  const started = Date.now();
  await new Promise((resolve) => {
    const timer = setInterval(() => {
      const f = sent / total;
      server.io.to(`trip:${tripId}`).emit('trip:driver_location', {
        latitude: from.latitude + (to.latitude - from.latitude) * f,
        longitude: from.longitude + (to.longitude - from.longitude) * f,
      });
      sent += 1;
      if (sent >= total) {
        clearInterval(timer);
        resolve();
      }
    }, 1000 / RATE);
  });
  const feedSeconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(500);
  const fed = await page.evaluate(`(${stop})()`);
  const drivePolls = polls;
  const heapAfter = await heap();
  const shownLine = await page.getByText(/^Ubicación del conductor: /).textContent();

  const gaps = (frames) => frames.slice(1).map((t, i) => t - frames[i]);
  const dropped = (frames) =>
    gaps(frames).reduce((n, gap) => n + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0);
  const sum = (xs) => xs.reduce((a, b) => a + b, 0);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

  console.log(`Searching animation alone, ${OVERLAY_SECONDS} s:`);
  console.log(
    `  display frames drawn:  ${overlay.frames.length} (${(overlay.frames.length / OVERLAY_SECONDS).toFixed(1)} per second), dropped ${dropped(overlay.frames)}`,
  );
  console.log(`  first ring radius, sampled every 0.5 s: ${radii.join(', ')}`);
  console.log(
    `  React commits:         ${overlay.commits} (polls of the trip in that time: ${overlayPolls})`,
  );
  console.log(`  long tasks:            ${overlay.longTasks.length}`);
  console.log('');
  console.log(
    `Driver positions, ${RATE} a second for ${SECONDS} s (${sent} sent in ${feedSeconds.toFixed(1)} s):`,
  );
  console.log(
    `  React commits:         ${fed.commits} → ${(fed.commits / sent).toFixed(2)} per position (polls in that time: ${drivePolls})`,
  );
  console.log(
    `  long tasks (> 50 ms):  ${fed.longTasks.length}, ${sum(fed.longTasks).toFixed(0)} ms in all, longest ${Math.max(0, ...fed.longTasks).toFixed(0)} ms`,
  );
  console.log(
    `  display frames:        ${fed.frames.length} (${(fed.frames.length / feedSeconds).toFixed(1)} per second), dropped ${dropped(fed.frames)}`,
  );
  console.log(
    `  JS heap:               ${mb(heapBefore)} MB before, ${mb(heapAfter)} MB after (after a garbage collection each)`,
  );
  console.log(`  last position shown:   ${shownLine}`);
  await context.close();
});
