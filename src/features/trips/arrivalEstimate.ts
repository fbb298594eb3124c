import type { LatLng } from '@/platform/geo';

/** Road distance over straight-line distance; the fare quote estimates its road distance the same way. */
export const ROAD_FACTOR = 1.3;

/** Average speed of a loaded truck in city traffic, in km/h: what the arrival estimate assumes. */
export const URBAN_SPEED_KMH = 25;

const EARTH_RADIUS_KM = 6371.0088;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points, in kilometres. */
export function straightLineKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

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
