// Shared by bench/interactions.mjs: what the page records (Event Timing, long tasks, display frames), one
// interaction measured from a hand's tap or key until what it opens is shown, and the longest main-thread
// task inside it, read from a Chromium trace of that interaction.

/** Installed before the app's own scripts: every event slower than 16 ms, every long task, frames on demand. */
export function instrument() {
  const ix = { events: [], longTasks: [], frames: [], recordingFrames: false };
  window.__ix = ix;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      ix.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) ix.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The last amount of the request sheet ("Total a pagar"), or null while none is shown.
  ix.total = () => {
    const amounts = [...document.querySelectorAll('div')].filter(
      (el) => el.childElementCount === 0 && /^\$\d+\.\d\d$/.test(el.textContent ?? ''),
    );
    return amounts.length ? amounts[amounts.length - 1].textContent : null;
  };
  const frame = (now) => {
    if (ix.recordingFrames) ix.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// BENCH_TASKS=1 also records what each task did (style, layout, paint, scripts), for the longest task's parts.
export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  ...(process.env.BENCH_TASKS ? ['devtools.timeline'] : []),
];

/** Two display frames and a little more: Event Timing reports an event only after the paint that follows it. */
export async function afterNextPaints(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 120))),
      ),
  );
}

/**
 * The longest task of the page's main thread between the two user-timing marks, from a trace (JSON) that
 * holds them, and what it was made of. The page's renderer is the process whose main thread recorded the
 * marks.
 */
export function longestTaskBetween(traceJson, startMark, endMark) {
  const events = JSON.parse(traceJson).traceEvents ?? [];
  const marks = events.filter((e) => e.name === startMark || e.name === endMark);
  const start = marks.find((e) => e.name === startMark);
  const end = marks.find((e) => e.name === endMark);
  if (!start || !end) return { longest: NaN, parts: [] };
  const pid = start.pid;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? start.tid;
  let longest = 0;
  let task = null;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== 'X' || !e.dur) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts + e.dur > start.ts && e.ts < end.ts && e.dur / 1000 > longest) {
      longest = e.dur / 1000;
      task = e;
    }
  }
  return { longest, parts: task ? partsOf(events, task) : [] };
}

/** What the main thread did in `task`: the time of each kind of trace event in it (nested ones counted too). */
function partsOf(events, task) {
  const time = new Map();
  for (const e of events) {
    if (e.pid !== task.pid || e.tid !== task.tid || e.ph !== 'X' || !e.dur || e === task) continue;
    if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || /RunTask/.test(e.name)) continue;
    time.set(e.name, (time.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...time]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
}

let seq = 0;

/**
 * One interaction: `act` is the hand's tap or keys, `ready` waits until what it opens is shown. Yields the
 * input-to-next-paint (the slowest event of the interaction, Event Timing's duration; 16 when every event
 * took less, as none is reported then), the time from the input until `ready` held, and the longest task of
 * the main thread in that time (from a trace; Long Tasks as a check).
 */
export async function measure(browser, page, act, ready = async () => {}, { cdp } = {}) {
  const id = `ix-${++seq}`;
  // With a CDP session, a CPU profile of the interaction instead of a trace (one or the other: both at once
  // would each slow down what the other records).
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  } else await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const t0 = await page.evaluate((n) => {
    performance.mark(`${n}:start`);
    return performance.now();
  }, id);
  await act();
  await ready();
  const t1 = await page.evaluate((n) => {
    performance.mark(`${n}:end`);
    return performance.now();
  }, id);
  await afterNextPaints(page);
  const profile = cdp ? (await cdp.send('Profiler.stop')).profile : undefined;
  const trace = cdp ? '{}' : (await browser.stopTracing()).toString('utf8');
  const seen = await page.evaluate(
    ([a, b]) => {
      const events = window.__ix.events.filter((e) => e.start >= a && e.start <= b && e.id > 0);
      const input = events.length ? Math.min(...events.map((e) => e.start)) : a;
      const slowest = events.reduce((m, e) => (e.duration > m.duration ? e : m), { duration: 16, name: '' });
      const tasks = window.__ix.longTasks.filter(([s, d]) => s + d > a && s < b);
      return {
        inp: slowest.duration,
        event: slowest.name,
        until: b - input,
        longTaskApi: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
      };
    },
    [t0, t1],
  );
  const { longest, parts } = longestTaskBetween(trace, `${id}:start`, `${id}:end`);
  return { ...seen, longTask: Number.isFinite(longest) ? longest : seen.longTaskApi, parts, profile };
}

/** The element under the centre of `locator` that scrolls, as a handle, for the wheel and its end. */
async function scrollerAt(locator) {
  return locator.evaluateHandle((el) => {
    for (let n = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight) return n;
    }
    return document.scrollingElement;
  });
}

/**
 * Scrolls the list under `locator` to its very end with the mouse wheel, flick after flick, while its pages
 * load (`more` tells whether the list still offers more); yields the display frames dropped meanwhile.
 */
export async function scrollToEnd(page, locator, more, { step = 500, pause = 90, limitMs = 180_000 } = {}) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  const scroller = await scrollerAt(locator);
  await page.evaluate(() => {
    window.__ix.frames = [];
    window.__ix.recordingFrames = true;
  });
  const began = Date.now();
  let flicks = 0;
  // The end holds when the list is scrolled to its bottom with nothing more to load, twice half a second
  // apart (a page that has just arrived grows the list again).
  let endsSeen = 0;
  for (;;) {
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    endsSeen = atEnd && !(await more()) ? endsSeen + 1 : 0;
    if (endsSeen >= 2) break;
    if (endsSeen) {
      await page.waitForTimeout(500);
      continue;
    }
    if (Date.now() - began > limitMs) throw new Error('the list never reached its end');
    await page.mouse.wheel(0, step);
    flicks += 1;
    await page.waitForTimeout(pause);
  }
  await afterNextPaints(page);
  const frames = await page.evaluate(() => {
    window.__ix.recordingFrames = false;
    return window.__ix.frames;
  });
  await scroller.dispose();
  return { ...droppedFrames(frames), flicks };
}

/** Frames a 60 Hz display should have drawn between the first and the last recorded, and how many it missed. */
export function droppedFrames(frames) {
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
  }
  const drawn = frames.length;
  const seconds = drawn > 1 ? (frames[drawn - 1] - frames[0]) / 1000 : 0;
  return { drawn, dropped, share: drawn ? dropped / (drawn + dropped) : NaN, seconds };
}
