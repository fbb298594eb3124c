import { GEOCODER_URL } from '@/core/config';

import type { PlaceParts } from './locationCommon';
import type { LatLng } from './geo';
import { reverseLookupAt } from './nominatim';

export * from './locationCommon';

/**
 * Browsers have no geocoder of their own: the places at a point come from the configured geocoder in
 * Nominatim's format (the backend's stand-in by default). A failure reaches the caller, which then uses the
 * coordinate label.
 */
export function reverseLookup(point: LatLng): Promise<PlaceParts[]> {
  return reverseLookupAt(GEOCODER_URL, point);
}
