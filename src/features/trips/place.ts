// The places proxy's records: a search suggestion and a resolved place.
import { asObject, number, text } from '@/core/json';

/** One autocomplete result. */
export interface PlaceSuggestion {
  readonly placeId: string;
  readonly description: string;
}

export function readPlaceSuggestion(json: unknown): PlaceSuggestion {
  const o = asObject(json, 'sugerencia');
  return { placeId: text(o, 'placeId'), description: text(o, 'description') };
}

/**
 * A suggestion shown on two lines: the place's name (the text before the first comma) and its area (the
 * rest), so that results that begin alike are told apart. A description without a comma is a name alone.
 */
export function suggestionLines(description: string): { name: string; area: string | undefined } {
  const comma = description.indexOf(',');
  if (comma < 0) return { name: description.trim(), area: undefined };
  const name = description.slice(0, comma).trim();
  const area = description.slice(comma + 1).trim();
  return name ? { name, area: area || undefined } : { name: area, area: undefined };
}

/** A resolved place: its point and the formatted address the app shows and sends on. */
export interface PlaceDetails {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
}

export function readPlaceDetails(json: unknown): PlaceDetails {
  const o = asObject(json, 'lugar');
  return { latitude: number(o, 'latitude'), longitude: number(o, 'longitude'), address: text(o, 'address') };
}
