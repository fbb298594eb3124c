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

export const NO_DRIVER_REASON = 'No encontramos un conductor disponible para tu viaje. No se te cobró nada.';

const _clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Simulated seconds for the driver to reach the pickup from its starting point. */
export function approachSeconds(start: Point, pickup: Point): number {
  const metres = haversineKm(start, pickup) * 1000;
  return _clamp(
    Math.ceil(metres / SIM_TIMINGS.approachMetresPerSecond),
    SIM_TIMINGS.approachMinSeconds,
    SIM_TIMINGS.approachMaxSeconds,
  );
}

/** Simulated seconds from pickup to drop-off for a road distance. */
export function rideSeconds(roadKm: number): number {
  return _clamp(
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

interface _Logger {
  error(obj: unknown, msg?: string): void;
}

export interface TripSimulator {
  /** Starts driving a trip (a new one, or one found unfinished). */
  track(trip: TripRow): void;
  /** Runs one simulated second for every tracked trip (the timer calls it; tests may too). */
  tick(): void;
  /** Trips being driven. */
  readonly activeCount: number;
  stop(): void;
}

const _pickup = (t: TripRow): Point => ({ latitude: t.pickup_lat, longitude: t.pickup_lng });
const _dropoff = (t: TripRow): Point => ({ latitude: t.dropoff_lat, longitude: t.dropoff_lng });

/**
 * Starts the simulator of a server: resumes every unfinished trip found in the database and stops its timer
 * when the server closes.
 */
export function startSimulator(ctx: CoreContext, live: LiveChannel, log: _Logger): TripSimulator {
  const { db } = ctx;
  const tickMs = 1000 / ctx.settings.simSpeed;
  const active = new Map<string, TripRow>();
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  const progress = tripProgressQueries(db);
  const transition = progress.moveTo;

  /** What a tick tells the live channel; sent once the tick's writes are committed. */
  let outbox: (() => void)[] = [];

  function moveDriver(trip: TripRow, step: number, position: Point): void {
    progress.saveStep(trip, step, position);
    outbox.push(() => live.pushDriverLocation(trip.id, position));
  }

  function assignDriver(trip: TripRow): boolean {
    const bearing = Math.random() * 360;
    const km = SIM_TIMINGS.driverMinKm + Math.random() * (SIM_TIMINGS.driverMaxKm - SIM_TIMINGS.driverMinKm);
    const start = interpolate(_pickup(trip), destinationPoint(_pickup(trip), bearing, km), 1);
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

  /** One simulated second of one trip; true when the trip changed status. */
  function advance(trip: TripRow): boolean {
    const step = trip.sim_step + 1;
    switch (trip.status) {
      case 'requested':
        if (step < SIM_TIMINGS.requestedSeconds) break;
        return transition(trip, 'searching_driver');
      case 'searching_driver': {
        const category = getCategory(db, trip.vehicle_category_id);
        if (category?.drivers_available) {
          if (step >= SIM_TIMINGS.searchSeconds) return assignDriver(trip);
        } else if (step >= SIM_TIMINGS.searchTimeoutSeconds) {
          return cancelForNoDriver(trip);
        }
        break;
      }
      case 'assigned': {
        const start: Point =
          trip.driver_start_lat !== null && trip.driver_start_lng !== null
            ? { latitude: trip.driver_start_lat, longitude: trip.driver_start_lng }
            : _pickup(trip);
        const total = approachSeconds(start, _pickup(trip));
        moveDriver(trip, step, interpolate(start, _pickup(trip), step / total));
        if (step < total) return false;
        return transition(trip, 'arrived_pickup');
      }
      case 'arrived_pickup':
        if (step < SIM_TIMINGS.loadingSeconds) break;
        return transition(trip, 'in_progress');
      case 'in_progress': {
        const total = rideSeconds(trip.distance_km);
        moveDriver(trip, step, interpolate(_pickup(trip), _dropoff(trip), step / total));
        if (step < total) return false;
        return complete(trip, step);
      }
      default:
        return false;
    }
    progress.saveStep(trip, step);
    return false;
  }

  /** One trip's simulated second, inside the tick's transaction; a failure undoes only this trip's part. */
  const stepOne = db.transaction((id: string, trip: TripRow) => {
    const changed = advance(trip);
    const fresh = getTrip(db, id);
    return { changed, fresh };
  });

  function stepAll(): { id: string; fresh: TripRow | undefined }[] {
    const done: { id: string; fresh: TripRow | undefined }[] = [];
    for (const [id, trip] of [...active]) {
      const sent = outbox.length;
      try {
        const { changed, fresh } = stepOne(id, trip);
        done.push({ id, fresh });
        if (changed && fresh) outbox.push(() => live.pushTrip(fresh));
      } catch (err) {
        outbox.length = sent;
        log.error({ err, tripId: id }, 'trip simulation step failed');
      }
    }
    return done;
  }

  // Every trip of a tick is written in one transaction: one commit per simulated second, however many trips
  // are running (a commit per trip stalled the event loop with many live trips).
  const stepAllAtOnce = db.transaction(stepAll);

  function tick(): void {
    outbox = [];
    let done: { id: string; fresh: TripRow | undefined }[] = [];
    try {
      done = stepAllAtOnce.immediate();
    } catch (err) {
      outbox = [];
      log.error({ err }, 'trip simulation tick failed');
    }
    for (const { id, fresh } of done) {
      if (!fresh || isFinalStatus(fresh.status)) active.delete(id);
      else active.set(id, fresh);
    }
    const sends = outbox;
    outbox = [];
    for (const send of sends) send();
    if (active.size === 0) pause();
  }

  function pause(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function run(): void {
    if (!timer && !stopped) timer = setInterval(tick, tickMs);
  }

  const simulator: TripSimulator = {
    track(trip) {
      if (stopped || isFinalStatus(trip.status)) return;
      active.set(trip.id, trip);
      run();
    },
    tick,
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
