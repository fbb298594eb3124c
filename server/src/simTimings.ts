import { destinationPoint, haversineKm, type Point } from './geo';

/** How long each phase of a simulated trip lasts, in simulated seconds (see simulator.ts). */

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
