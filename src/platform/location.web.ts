import type { PlaceParts } from './locationCommon';
import type { LatLng } from './geo';

export * from './locationCommon';

/** Browsers have no geocoder of their own: the lookup finds nothing and callers use the coordinate label. */
export async function reverseLookup(_point: LatLng): Promise<PlaceParts[]> {
  return [];
}
