import type { CoreContext } from './coreContext';
import { isFinalStatus, listUnfinishedTrips, type TripRow } from './db/trips';
import type { LiveChannel } from './live';
import { tripStepper } from './tripSteps';

export { SIM_TIMINGS, approachSeconds, plannedTripSeconds, rideSeconds } from './simTimings';
export { NO_DRIVER_REASON } from './tripSteps';

/**
 * Drives every unfinished trip through its life, one simulated second per tick:
 *
 *   requested -> searching_driver -> assigned (a driver placed a few hundred metres from the pickup)
 *   -> driver positions every second towards the pickup -> arrived_pickup (loading)
 *   -> in_progress with positions every second towards the drop-off -> completed with final_fare.
 *
 * A trip whose category has no driver on duty stays searching until `SEARCH_TIMEOUT_SECONDS` and then ends
 * cancelled with a cancellation_reason (its coupon use is given back). The final fare is the estimated fare
 * quoted at creation, and the wallet is charged once, at completion, with a "trip_payment" movement, in the
 * same transaction that completes the trip and only if the trip was still in progress: a double tick, a second
 * simulator on the same database or a restart can never charge twice.
 *
 * Every step is kept in SQLite (status, step within the phase, driver position), so after a restart the
 * simulator picks up each unfinished trip where it stood. `simSpeed` divides the length of a tick (one second
 * at 1). Long drives are compressed so that a demo trip takes a few minutes at most.
 *
 * The timer's tick works in slices of a few milliseconds, each written in one transaction and then told to the
 * live channel, with the event loop free between them: HTTP answers and socket traffic wait no longer than a
 * slice, however many trips are live.
 */

/**
 * The longest a slice of a tick works on trips before it commits, sends its live events and yields to the
 * event loop, in milliseconds: with many live trips a whole tick at once would hold HTTP answers and socket
 * traffic for tens of milliseconds each second.
 */
export const SLICE_BUDGET_MS = 3;

interface Logger {
  error(obj: unknown, msg?: string): void;
}

export interface TripSimulator {
  /** Starts driving a trip (a new one, or one found unfinished). */
  track(trip: TripRow): void;
  /**
   * Runs one simulated second for every tracked trip at once, its slices back to back (tests drive the clock
   * with this).
   */
  tick(): void;
  /**
   * Runs one simulated second in slices of at most `sliceBudgetMs` of work each, one slice per turn of the
   * event loop, each committed and told to the live channel before the next; resolves when the last one is.
   * The timer runs this; while one runs, asking again returns it rather than starting a second.
   */
  tickInSlices(): Promise<void>;
  /** Trips being driven. */
  readonly activeCount: number;
  stop(): void;
}

/**
 * Starts the simulator of a server: resumes every unfinished trip found in the database and stops its timer
 * when the server closes.
 */
export function startSimulator(
  ctx: CoreContext,
  live: LiveChannel,
  log: Logger,
  sliceBudgetMs = SLICE_BUDGET_MS,
): TripSimulator {
  const { db } = ctx;
  const tickMs = 1000 / ctx.settings.simSpeed;
  const active = new Map<string, TripRow>();
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  /** What a slice tells the live channel; sent once the slice's writes are committed. */
  let outbox: (() => void)[] = [];
  const stepOne = tripStepper(db, live, (send) => outbox.push(send));

  /** What sending one live event has been taking, in milliseconds, as a running average. */
  let sendMsPerEvent = 0.02;

  interface Stepped {
    id: string;
    fresh: TripRow | undefined;
  }

  /** Steps the trips of `ids` from `from` until the slice's time is used up; the index reached. */
  function stepSome(ids: string[], from: number, done: Stepped[]): number {
    const started = performance.now();
    let next = from;
    while (next < ids.length) {
      const id = ids[next++];
      const trip = active.get(id);
      if (!trip) continue;
      const sent = outbox.length;
      try {
        const { changed, fresh } = stepOne(id, trip);
        done.push({ id, fresh });
        if (changed && fresh) outbox.push(() => live.pushTrip(fresh));
      } catch (err) {
        outbox.length = sent;
        log.error({ err, tripId: id }, 'trip simulation step failed');
      }
      // The slice's live events are sent after it commits, within the same budget.
      if (performance.now() - started + outbox.length * sendMsPerEvent >= sliceBudgetMs) break;
    }
    return next;
  }

  // A slice's trips are written in one transaction: one commit per slice, however many trips it holds (a
  // commit per trip stalled the event loop with many live trips).
  const stepSlice = db.transaction(stepSome);

  /**
   * Runs one slice of a tick: commits it, keeps what the trips became, then tells the live channel. The index
   * to go on from; the end of `ids` when the slice could not be written (the rest waits for the next tick).
   */
  function runSlice(ids: string[], from: number): number {
    outbox = [];
    const done: Stepped[] = [];
    let next = ids.length;
    try {
      next = stepSlice.immediate(ids, from, done);
    } catch (err) {
      outbox = [];
      done.length = 0;
      log.error({ err }, 'trip simulation tick failed');
    }
    for (const { id, fresh } of done) {
      if (!fresh || isFinalStatus(fresh.status)) active.delete(id);
      else active.set(id, fresh);
    }
    const sends = outbox;
    outbox = [];
    const sending = performance.now();
    for (const send of sends) send();
    if (sends.length > 0) {
      const each = (performance.now() - sending) / sends.length;
      sendMsPerEvent = 0.8 * sendMsPerEvent + 0.2 * each;
    }
    return next;
  }

  /** The sliced tick under way, if any: a second one asked for meanwhile is that same one, not another. */
  let running: Promise<void> | null = null;

  function tickInSlices(): Promise<void> {
    if (running) return running;
    const ids = [...active.keys()];
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    running = done;
    const go = (from: number) => {
      const next = stopped ? ids.length : runSlice(ids, from);
      if (next < ids.length) return void setImmediate(go, next);
      running = null;
      if (active.size === 0) pause();
      finish();
    };
    go(0);
    return done;
  }

  function tick(): void {
    const ids = [...active.keys()];
    for (let from = 0; from < ids.length;) from = runSlice(ids, from);
    if (active.size === 0) pause();
  }

  function pause(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function run(): void {
    if (!timer && !stopped) timer = setInterval(() => void tickInSlices(), tickMs);
  }

  const simulator: TripSimulator = {
    track(trip) {
      if (stopped || isFinalStatus(trip.status)) return;
      active.set(trip.id, trip);
      run();
    },
    tick,
    tickInSlices,
    get activeCount() {
      return active.size;
    },
    stop() {
      stopped = true;
      pause();
      active.clear();
    },
  };

  ctx.onClose(() => simulator.stop());
  for (const trip of listUnfinishedTrips(db)) simulator.track(trip);
  return simulator;
}
