import { greatCircleKm, ROAD_FACTOR } from 'contract/distance';

import type { LatLng } from '@/platform/geo';

/** Road distance over straight-line distance; the fare quote estimates its road distance the same way. */
export { ROAD_FACTOR };

/** Average speed of a loaded truck in city traffic, in km/h: what the arrival estimate assumes. */
export const URBAN_SPEED_KMH = 25;

/** Great-circle distance between two points, in kilometres. */
export const straightLineKm: (a: LatLng, b: LatLng) => number = greatCircleKm;

/**
 * Whole minutes to drive a straight-line distance: by road (× ROAD_FACTOR) at URBAN_SPEED_KMH, rounded up,
 * and at least 1 (a driver who is still on the way is never "0 min" away). Undefined for a distance that is
 * not a finite number.
 */
export function arrivalMinutes(straightKm: number): number | undefined {
  if (!Number.isFinite(straightKm)) return undefined;
  const minutes = ((Math.max(0, straightKm) * ROAD_FACTOR) / URBAN_SPEED_KMH) * 60;
  // A hair of rounding noise must not push an exact number of minutes up to the next one.
  return Math.max(1, Math.ceil(minutes - 1e-9));
}

/**
 * The arrival line of the tracking screen: to the pickup while a driver is assigned, to the drop-off while
 * the trip is under way; nothing without a driver position, without the point driven to, or in any other
 * status.
 */
export function arrivalText(
  status: string | undefined,
  driver: LatLng | null | undefined,
  pickup: LatLng | undefined,
  dropoff: LatLng | undefined,
): string | undefined {
  if (!driver) return undefined;
  const target = status === 'assigned' ? pickup : status === 'in_progress' ? dropoff : undefined;
  if (!target) return undefined;
  const minutes = arrivalMinutes(straightLineKm(driver, target));
  if (minutes === undefined) return undefined;
  return status === 'assigned' ? `Llega a recoger en ~${minutes} min` : `Llega a destino en ~${minutes} min`;
}
