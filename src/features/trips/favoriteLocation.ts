// A favourite location of the customer, as the backend sends it.
import { asObject, FormatError, parseDecimal, text, type JsonObject } from '@/core/json';

/** A coordinate given as a JSON number or as numeric text, parsed strictly; anything else fails. */
function strictDegrees(o: JsonObject, key: string): number {
  const value = o[key];
  const parsed =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? value
        : undefined
      : typeof value === 'string'
        ? parseDecimal(value)
        : undefined;
  if (parsed === undefined) throw new FormatError(`"${key}": se esperaba un número`);
  return parsed;
}

/** A saved place under a label ("casa", "trabajo" or any other the backend holds). */
export interface FavoriteLocation {
  readonly label: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

export function readFavoriteLocation(json: unknown): FavoriteLocation {
  const o = asObject(json, 'favorito');
  const label = text(o, 'label');
  const address = text(o, 'address');
  return { label, address, latitude: strictDegrees(o, 'latitude'), longitude: strictDegrees(o, 'longitude') };
}
