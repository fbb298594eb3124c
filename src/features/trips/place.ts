// The places proxy's records: a search suggestion and a resolved place.
import { asObject, number, text } from '@/core/json';

/** One autocomplete result. */
export class PlaceSuggestion {
  constructor(
    readonly placeId: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): PlaceSuggestion {
    const o = asObject(json, 'sugerencia');
    return new PlaceSuggestion(text(o, 'placeId'), text(o, 'description'));
  }
}

/** A resolved place: its point and the formatted address the app shows and sends on. */
export class PlaceDetails {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string,
  ) {}

  static fromJson(json: unknown): PlaceDetails {
    const o = asObject(json, 'lugar');
    return new PlaceDetails(number(o, 'latitude'), number(o, 'longitude'), text(o, 'address'));
  }
}
