import { reverseLookup, type PlaceParts } from '@/platform/location';
import type { LatLng } from '@/platform/geo';

/** "10.48060, -66.90360": both coordinates with exactly five decimals. */
export function coordinateLabel(point: LatLng): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/** The first place's street, sub-locality and locality joined by ", ", leaving out missing or empty parts. */
export function addressFromPlaces(places: PlaceParts[]): string {
  const first = places[0];
  if (!first) return '';
  return [first.street, first.subLocality, first.locality].filter((part) => !!part).join(', ');
}

/** The address of a point from the reverse lookup; the coordinate label when it finds nothing or fails. */
export async function addressForPoint(point: LatLng): Promise<string> {
  const fallback = coordinateLabel(point);
  try {
    return addressFromPlaces(await reverseLookup(point)) || fallback;
  } catch {
    return fallback;
  }
}
