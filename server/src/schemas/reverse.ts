/*
 * Describes a reverse lookup: a latitude and longitude sent as query text, and the place found for
 * them. `coordinate` builds both inputs, differing only in label and limit.
 */
import { Type } from '@sinclair/typebox';

/** The reverse geocoder's query and answer, in Nominatim's `/reverse` format. */

const coordinate = (label: string, limit: number) => {
  // One sentence serves every failure. For limit 90 it ends in "entre -90 y 90".
  const refusal = `${label} es obligatoria y debe ser un número entre -${limit} y ${limit}.`;
  // Query values arrive as text and nothing is coerced, so the number is checked inside a string:
  // "-66.9" passes, "91" as a latitude and a blank do not. The route still receives text and must
  // convert it itself.
  return Type.String({ 'x-number-text': { limit, refusal }, 'x-refusal': refusal });
};

export const ReverseQuery = Type.Object({
  lat: coordinate('La latitud', 90),
  lon: coordinate('La longitud', 180),
  format: Type.Optional(
    Type.Unsafe<'jsonv2' | 'json'>({
      type: 'string',
      enum: ['jsonv2', 'json'],
      'x-refusal': 'El formato debe ser "jsonv2" o "json".',
    }),
  ),
});

/**
 * Within an address only the country and its code are required; the finer parts may be absent.
 */
const Address = Type.Object({
  road: Type.Optional(Type.String()),
  neighbourhood: Type.Optional(Type.String()),
  suburb: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  state: Type.Optional(Type.String()),
  country: Type.String(),
  country_code: Type.String(),
});

/** A place, or Nominatim's own `{ "error": "Unable to geocode" }` when no place is near. */
export const ReverseAnswer = Type.Object({
  error: Type.Optional(Type.String()),
  place_id: Type.Optional(Type.String()),
  licence: Type.Optional(Type.String()),
  lat: Type.Optional(Type.String()),
  lon: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  class: Type.Optional(Type.String()),
  type: Type.Optional(Type.String()),
  addresstype: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  display_name: Type.Optional(Type.String()),
  address: Type.Optional(Address),
});
