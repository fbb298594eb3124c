import type { FastifyInstance } from 'fastify';

import { GAZETTEER, type GazetteerPlace } from '../data/gazetteer';
import { badRequest } from '../errors';
import { haversineKm } from '../geo';

/**
 * Reverse geocoding in the answer format of Nominatim's `/reverse` (the open map world's common geocoder),
 * served from the gazetteer: the web app's geocoder when no other is configured. It answers the nearest
 * known place within `REVERSE_MAX_KM`; farther from every place, Nominatim's own "Unable to geocode". It
 * needs no token (a geocoder is called without the customer's credentials) and reads nothing but the query.
 */

/** Farther than this from every place of the gazetteer, a point has no address here. */
export const REVERSE_MAX_KM = 2;

const _STREET =
  /^(av\.|avenida|calle|esquina|carrera|autopista|bulevar|boulevard|transversal|prolongación)\s/i;

/** The parts of a Nominatim address, as far as a gazetteer line gives them. */
export interface NominatimAddress {
  road?: string;
  neighbourhood?: string;
  suburb?: string;
  city?: string;
  state?: string;
  country: string;
  country_code: string;
}

/**
 * "Av. Francisco de Miranda, Altamira, Chacao, Caracas, Miranda, Venezuela" read from the end: the country,
 * its state, the city, the part of the city; the first part is the street when it names one, else the
 * neighbourhood.
 */
export function nominatimAddress(line: string): NominatimAddress {
  const parts = line
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const address: NominatimAddress = { country: 'Venezuela', country_code: 've' };
  if (parts.at(-1) === 'Venezuela') parts.pop();
  if (parts.length >= 2) address.state = parts.pop();
  address.city = parts.pop();
  if (parts.length > 0) address.suburb = parts.pop();
  const first = parts.shift();
  if (first !== undefined) {
    if (_STREET.test(first)) address.road = first;
    else address.neighbourhood = first;
  }
  if (address.road && parts.length > 0) address.neighbourhood = parts.pop();
  return address;
}

function _nearest(point: { latitude: number; longitude: number }): GazetteerPlace | undefined {
  let best: GazetteerPlace | undefined;
  let bestKm = REVERSE_MAX_KM;
  for (const place of GAZETTEER) {
    const km = haversineKm(point, place);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

function _coordinate(value: unknown, label: string, limit: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw badRequest(`${label} es obligatoria y debe ser un número entre -${limit} y ${limit}.`);
  }
  return number;
}

export async function reverseGeocodeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/reverse', async (request) => {
    const query = request.query ?? {};
    const latitude = _coordinate(query.lat, 'La latitud', 90);
    const longitude = _coordinate(query.lon, 'La longitud', 180);
    const format = query.format ?? 'jsonv2';
    if (format !== 'jsonv2' && format !== 'json') {
      throw badRequest('El formato debe ser "jsonv2" o "json".');
    }
    const place = _nearest({ latitude, longitude });
    if (!place) return { error: 'Unable to geocode' };
    const address = nominatimAddress(place.address);
    return {
      place_id: place.placeId,
      licence: 'Datos de ejemplo de Rodakais',
      lat: String(place.latitude),
      lon: String(place.longitude),
      [format === 'jsonv2' ? 'category' : 'class']: 'place',
      type: address.road ? 'road' : 'neighbourhood',
      addresstype: address.road ? 'road' : 'neighbourhood',
      name: place.name,
      display_name: place.address,
      address,
    };
  });
}
