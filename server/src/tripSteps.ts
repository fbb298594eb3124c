import { randomUUID } from 'node:crypto';

import { getCategory } from './db/catalog';
import { getTrip, tripProgressQueries, type TripRow } from './db/trips';
import type { Db } from './db';
import { destinationPoint, interpolate, type Point } from './geo';
import type { LiveChannel } from './live';
import { SIM_TIMINGS, approachSeconds, rideSeconds } from './simTimings';

/** One simulated second of one trip: the steps of its life, as simulator.ts describes them. */

export const NO_DRIVER_REASON = 'No encontramos un conductor disponible para tu viaje. No se te cobró nada.';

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

/** A trip's simulated second: whether its status moved, and the trip as it now stands (undefined: gone). */
export interface StepResult {
  changed: boolean;
  fresh: TripRow | undefined;
}

/**
 * The stepper of a database's trips. Driver positions are handed to `tell`, to be sent once the slice that
 * made them is committed.
 */
export function tripStepper(
  db: Db,
  live: LiveChannel,
  tell: (send: () => void) => void,
): (id: string, trip: TripRow) => StepResult {
  const progress = tripProgressQueries(db);
  const transition = progress.moveTo;

  /**
   * Keeps the trip in its status one step further (with the driver's new position when given): the trip as it
   * now stands, built from the row in hand rather than read again; null when the trip had left that status.
   */
  function stay(trip: TripRow, step: number, driver?: Point): TripRow | null {
    if (!progress.saveStep(trip, step, driver)) return null;
    if (!driver) return { ...trip, sim_step: step };
    tell(() => live.pushDriverLocation(trip.id, driver));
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
  return stepOne;
}
