import { reverseGeocodeAsync } from 'expo-location';

import type { PlaceParts } from './locationCommon';
import type { LatLng } from './geo';

export * from './locationCommon';

/** The places at a point, looked up by the phone's own geocoder (street, sub-locality, locality). */
export async function reverseLookup(point: LatLng): Promise<PlaceParts[]> {
  const places = await reverseGeocodeAsync(point);
  return places.map((place) => ({ street: place.street, subLocality: place.district, locality: place.city }));
}
