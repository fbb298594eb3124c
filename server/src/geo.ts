/**
 * Distances and positions on the Earth, for fare quotes and the driver simulator.
 *
 * Road distance is estimated without a routing service: the great-circle (haversine) distance times
 * `ROAD_FACTOR`, the usual ratio between road and straight-line distance in Venezuelan cities and highways.
 */

import { EARTH_RADIUS_KM, greatCircleKm, ROAD_FACTOR } from '../../contract/distance';

export { ROAD_FACTOR };

export interface Point {
  latitude: number;
  longitude: number;
}

/** Points closer than this (straight line) are the same place: no road route can be drawn between them. */
export const MIN_ROUTE_KM = 0.05;

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in kilometres. */
export const haversineKm: (a: Point, b: Point) => number = greatCircleKm;

export type RouteEstimate =
  { ok: true; roadKm: number } | { ok: false; reason: 'same_place' | 'too_far'; straightKm: number };

/**
 * Estimated road distance between two points, rounded to 0.01 km, or why there is no route:
 * the points are the same place, or the road distance is above `maxRouteKm`.
 */
export function estimateRoute(from: Point, to: Point, maxRouteKm: number): RouteEstimate {
  const straightKm = haversineKm(from, to);
  if (straightKm < MIN_ROUTE_KM) return { ok: false, reason: 'same_place', straightKm };
  const roadKm = Math.round(straightKm * ROAD_FACTOR * 100) / 100;
  if (roadKm > maxRouteKm) return { ok: false, reason: 'too_far', straightKm };
  return { ok: true, roadKm };
}

/** The point reached from `origin` after `distanceKm` along the initial bearing `bearingDegrees` (0 = north). */
export function destinationPoint(origin: Point, bearingDegrees: number, distanceKm: number): Point {
  const delta = distanceKm / EARTH_RADIUS_KM;
  const theta = rad(bearingDegrees);
  const phi1 = rad(origin.latitude);
  const lambda1 = rad(origin.longitude);
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return { latitude: deg(phi2), longitude: ((deg(lambda2) + 540) % 360) - 180 };
}

/** The point at `fraction` (0..1, clamped) of the straight segment from `a` to `b`, rounded to 1e-6 degrees. */
export function interpolate(a: Point, b: Point, fraction: number): Point {
  const f = Math.min(1, Math.max(0, fraction));
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    latitude: round(a.latitude + (b.latitude - a.latitude) * f),
    longitude: round(a.longitude + (b.longitude - a.longitude) * f),
  };
}
