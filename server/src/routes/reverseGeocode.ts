import type { FastifyInstance } from 'fastify';

import { GAZETTEER, type GazetteerPlace } from '../data/gazetteer';
import { haversineKm } from '../geo';
import { answers } from '../schemas/common';
import { ReverseAnswer, ReverseQuery } from '../schemas/reverse';
import { routeKit } from './routeKit';

/**
 * Reverse geocoding in the answer format of Nominatim's `/reverse` (the open map world's common geocoder),
 * served from the gazetteer: the web app's geocoder when no other is configured. It answers the nearest
 * known place within `REVERSE_MAX_KM`; farther from every place, Nominatim's own "Unable to geocode". It
 * needs no token (a geocoder is called without the customer's credentials) and reads nothing but the query.
 */

/** Farther than this from every place of the gazetteer, a point has no address here. */
export const REVERSE_MAX_KM = 2;

const STREET =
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
    if (STREET.test(first)) address.road = first;
    else address.neighbourhood = first;
  }
  if (address.road && parts.length > 0) address.neighbourhood = parts.pop();
  return address;
}

function nearest(point: { latitude: number; longitude: number }): GazetteerPlace | undefined {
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

export async function reverseGeocodeRoutes(fastify: FastifyInstance): Promise<void> {
  const { app } = routeKit(fastify);
  const reverse = { schema: { querystring: ReverseQuery, response: answers({ 200: ReverseAnswer }) } };
  app.get('/reverse', reverse, async (request) => {
    const format = request.query.format ?? 'jsonv2';
    const place = nearest({ latitude: Number(request.query.lat), longitude: Number(request.query.lon) });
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
