import type { LatLng } from './geo';
import type { PlaceParts } from './locationCommon';

/** How long a reverse lookup may take before the coordinate label is used instead. */
export const REVERSE_LOOKUP_TIMEOUT_MS = 8000;

type Address = Record<string, unknown>;

const text = (address: Address, ...keys: string[]): string | undefined => {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
};

/**
 * The place of a Nominatim `/reverse` answer (format jsonv2 or json) as the app joins it: the street (with its
 * number) or else the neighbourhood; the part of the city; the city, town or village. None for an answer
 * without an address ("Unable to geocode") or one that is no such answer.
 */
export function placesFromNominatim(answer: unknown): PlaceParts[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const address = (answer as Record<string, unknown>).address;
  if (typeof address !== 'object' || address === null || Array.isArray(address)) return [];
  const a = address as Address;
  const road = text(a, 'road', 'pedestrian', 'footway');
  const number = text(a, 'house_number');
  const neighbourhood = text(a, 'neighbourhood', 'quarter', 'hamlet');
  const street = road ? (number ? `${road} ${number}` : road) : neighbourhood;
  const area = text(a, 'suburb', 'city_district', 'borough') ?? (road ? neighbourhood : undefined);
  const locality = text(a, 'city', 'town', 'village', 'municipality');
  if (!street && !area && !locality) return [];
  return [{ street, subLocality: area, locality }];
}

/** The `/reverse` address of a point at the geocoder `base`, asking for Spanish names. */
export function nominatimReverseUrl(base: string, point: LatLng): string {
  const query = new URLSearchParams({
    lat: String(point.latitude),
    lon: String(point.longitude),
    format: 'jsonv2',
    'accept-language': 'es',
  });
  return `${base}/reverse?${query.toString()}`;
}

/**
 * Looks the point up at the geocoder `base`, without any of the customer's credentials. Fails on no answer,
 * a status outside 2xx or the time limit; an answer without an address yields no place.
 */
export async function reverseLookupAt(base: string, point: LatLng): Promise<PlaceParts[]> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REVERSE_LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(nominatimReverseUrl(base, point), {
      signal: abort.signal,
      credentials: 'omit',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`geocoder status ${response.status}`);
    return placesFromNominatim(await response.json());
  } finally {
    clearTimeout(timer);
  }
}
