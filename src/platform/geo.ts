/** A point on the map: latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Builds a point the way the map does: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped, so that one inside keeps its exact value.
  let lng = longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface MapBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** Where the map looks before anything is known: the centre of Caracas. */
export const DEFAULT_CENTER: LatLng = { latitude: 10.4806, longitude: -66.9036 };

/** Pin hues (degrees) of the trip's points: pickup green, drop-off orange, the driver blue. */
export const MARKER_HUES = { pickup: 120, dropoff: 30, driver: 210 } as const;

/** The smallest box holding both points. */
export function boundsOf(a: LatLng, b: LatLng): MapBounds {
  return {
    southWest: {
      latitude: Math.min(a.latitude, b.latitude),
      longitude: Math.min(a.longitude, b.longitude),
    },
    northEast: {
      latitude: Math.max(a.latitude, b.latitude),
      longitude: Math.max(a.longitude, b.longitude),
    },
  };
}

const FRAME_EPSILON = 0.0001;
/** Points typed 0.0001 degrees apart may lie a hair closer as doubles (10.5062 - 10.5061 < 0.0001). */
const ROUNDING = 1e-9;

/** Whether two points lie at least 0.0001 degrees apart in latitude or longitude, so that a box can frame
 * them; closer than that, the camera centres on one of them instead. */
export function farEnoughToFrame(a: LatLng, b: LatLng): boolean {
  return (
    Math.abs(a.latitude - b.latitude) + ROUNDING >= FRAME_EPSILON ||
    Math.abs(a.longitude - b.longitude) + ROUNDING >= FRAME_EPSILON
  );
}
