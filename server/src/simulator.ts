import { randomUUID } from 'node:crypto';

import type { CoreContext } from './context';
import { getCategory } from './db/catalog';
import { getTrip, isFinalStatus, listUnfinishedTrips, tripProgressQueries, type TripRow } from './db/trips';
import { destinationPoint, haversineKm, interpolate, type Point } from './geo';
import type { LiveChannel } from './live';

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

/** Simulated seconds spent in each phase. */
export const SIM_TIMINGS = {
  requestedSeconds: 2,
  searchSeconds: 5,
  searchTimeoutSeconds: 45,
  loadingSeconds: 8,
  /** Driver speed towards the pickup, metres per simulated second, and the bounds of that phase. */
  approachMetresPerSecond: 12,
  approachMinSeconds: 10,
  approachMaxSeconds: 45,
  /** Simulated seconds per road kilometre of the trip itself, and the bounds of that phase. */
  rideSecondsPerKm: 6,
  rideMinSeconds: 20,
  rideMaxSeconds: 120,
  /** The driver starts this far from the pickup, in kilometres. */
  driverMinKm: 0.3,
  driverMaxKm: 0.7,
};

/**
 * The longest a slice of a tick works on trips before it commits, sends its live events and yields to the
 * event loop, in milliseconds: with many live trips a whole tick at once would hold HTTP answers and socket
 * traffic for tens of milliseconds each second.
 */
export const SLICE_BUDGET_MS = 3;

export const NO_DRIVER_REASON = 'No encontramos un conductor disponible para tu viaje. No se te cobró nada.';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Simulated seconds for the driver to reach the pickup from its starting point. */
export function approachSeconds(start: Point, pickup: Point): number {
  const metres = haversineKm(start, pickup) * 1000;
  return clamp(
    Math.ceil(metres / SIM_TIMINGS.approachMetresPerSecond),
    SIM_TIMINGS.approachMinSeconds,
    SIM_TIMINGS.approachMaxSeconds,
  );
}

/** Simulated seconds from pickup to drop-off for a road distance. */
export function rideSeconds(roadKm: number): number {
  return clamp(
    Math.ceil(roadKm * SIM_TIMINGS.rideSecondsPerKm),
    SIM_TIMINGS.rideMinSeconds,
    SIM_TIMINGS.rideMaxSeconds,
  );
}

/** Bounds, in simulated seconds, of a full trip of this road distance from creation to completion. */
export function plannedTripSeconds(roadKm: number): { min: number; max: number } {
  const fixed = SIM_TIMINGS.requestedSeconds + SIM_TIMINGS.searchSeconds + SIM_TIMINGS.loadingSeconds;
  const ride = rideSeconds(roadKm);
  const approach = (km: number) =>
    approachSeconds({ latitude: 0, longitude: 0 }, destinationPoint({ latitude: 0, longitude: 0 }, 0, km));
  return {
    min: fixed + approach(SIM_TIMINGS.driverMinKm) + ride,
    max: fixed + approach(SIM_TIMINGS.driverMaxKm) + ride,
  };
}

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
 * What one simulated second made of a trip: whether its status moved, and the trip as it now stands when that
 * is known without reading it (null: read it).
 */
interface Advanced {
  changed: boolean;
  row: TripRow | null;
}

const pickupOf = (t: TripRow): Point => ({ latitude: t.pickup_lat, longitude: t.pickup_lng });
const dropoff = (t: TripRow): Point => ({ latitude: t.dropoff_lat, longitude: t.dropoff_lng });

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

  const progress = tripProgressQueries(db);
  const transition = progress.moveTo;

  /** What a slice tells the live channel; sent once the slice's writes are committed. */
  let outbox: (() => void)[] = [];

  /**
   * Keeps the trip in its status one step further (with the driver's new position when given): the trip as it
   * now stands, built from the row in hand rather than read again; null when the trip had left that status.
   */
  function stay(trip: TripRow, step: number, driver?: Point): TripRow | null {
    if (!progress.saveStep(trip, step, driver)) return null;
    if (!driver) return { ...trip, sim_step: step };
    outbox.push(() => live.pushDriverLocation(trip.id, driver));
    return { ...trip, sim_step: step, driver_lat: driver.latitude, driver_lng: driver.longitude };
  }

  function assignDriver(trip: TripRow): boolean {
    const bearing = Math.random() * 360;
    const km = SIM_TIMINGS.driverMinKm + Math.random() * (SIM_TIMINGS.driverMaxKm - SIM_TIMINGS.driverMinKm);
    const start = interpolate(pickupOf(trip), destinationPoint(pickupOf(trip), bearing, km), 1);
    return transition(trip, 'assigned', {
      driver_profile_id: `conductor-${randomUUID()}`,
      driver_start_lat: start.latitude,
      driver_start_lng: start.longitude,
      driver_lat: start.latitude,
      driver_lng: start.longitude,
    });
  }

  const cancelForNoDriver = (trip: TripRow) => progress.cancel(trip, NO_DRIVER_REASON);
  const complete = (trip: TripRow, step: number) => progress.completeAndCharge(trip, step);

  /** A status move: the trip is read again, to be told as it now stands. */
  const moved = (changed: boolean): Advanced => ({ changed, row: null });

  /** One simulated second of one trip. */
  function advance(trip: TripRow): Advanced {
    const step = trip.sim_step + 1;
    switch (trip.status) {
      case 'requested':
        if (step < SIM_TIMINGS.requestedSeconds) break;
        return moved(transition(trip, 'searching_driver'));
      case 'searching_driver': {
        const category = getCategory(db, trip.vehicle_category_id);
        if (category?.drivers_available) {
          if (step >= SIM_TIMINGS.searchSeconds) return moved(assignDriver(trip));
        } else if (step >= SIM_TIMINGS.searchTimeoutSeconds) {
          return moved(cancelForNoDriver(trip));
        }
        break;
      }
      case 'assigned': {
        const start: Point =
          trip.driver_start_lat !== null && trip.driver_start_lng !== null
            ? { latitude: trip.driver_start_lat, longitude: trip.driver_start_lng }
            : pickupOf(trip);
        const total = approachSeconds(start, pickupOf(trip));
        const row = stay(trip, step, interpolate(start, pickupOf(trip), step / total));
        if (step < total || !row) return { changed: false, row };
        return moved(transition(row, 'arrived_pickup'));
      }
      case 'arrived_pickup':
        if (step < SIM_TIMINGS.loadingSeconds) break;
        return moved(transition(trip, 'in_progress'));
      case 'in_progress': {
        const total = rideSeconds(trip.distance_km);
        const row = stay(trip, step, interpolate(pickupOf(trip), dropoff(trip), step / total));
        if (step < total || !row) return { changed: false, row };
        return moved(complete(row, step));
      }
      default:
        return { changed: false, row: null };
    }
    return { changed: false, row: stay(trip, step) };
  }

  /** One trip's simulated second, inside its slice's transaction; a failure undoes only this trip's part. */
  const stepOne = db.transaction((id: string, trip: TripRow) => {
    const { changed, row } = advance(trip);
    return { changed, fresh: row ?? getTrip(db, id) };
  });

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
