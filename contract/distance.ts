// How the app and the backend measure a trip's distances: the fare quote (backend) and the arrival estimate
// (app) both take the great-circle distance and the usual ratio of the road to it.

/** The Earth's mean radius, in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;

/** Road distance divided by the straight-line distance, on average in Venezuelan cities and highways. */
export const ROAD_FACTOR = 1.3;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance between two points, in kilometres. */
export function greatCircleKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
