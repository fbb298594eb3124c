// Address search through the backend's places proxy, and the customer's favourite locations.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { asObject, FormatError, listOf, number, parseDecimal, text, type JsonObject } from '@/core/json';
import type { LatLng } from '@/platform/geo';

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

/** A coordinate given as a JSON number or as numeric text, parsed strictly; anything else fails. */
function _strictDegrees(o: JsonObject, key: string): number {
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
export class FavoriteLocation {
  constructor(
    readonly label: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: unknown): FavoriteLocation {
    const o = asObject(json, 'favorito');
    const label = text(o, 'label');
    const address = text(o, 'address');
    return new FavoriteLocation(
      label,
      address,
      _strictDegrees(o, 'latitude'),
      _strictDegrees(o, 'longitude'),
    );
  }
}

/** Autocomplete and place details; every call of one search carries the same session token. */
export class PlacesService {
  constructor(private readonly api: ApiClient) {}

  /** Suggestions for the typed text, sent exactly as given, in the backend's order. */
  async autocomplete(input: string, sessionToken: string): Promise<PlaceSuggestion[]> {
    const response = await this.api.http.get(API_PATHS.places, { params: { input, sessionToken } });
    return listOf(response.data, PlaceSuggestion.fromJson);
  }

  /** The point and address of a suggestion; its id is the path's last segment. */
  async details(placeId: string, sessionToken: string): Promise<PlaceDetails> {
    const response = await this.api.http.get(API_PATHS.placeDetails(placeId), {
      params: { sessionToken },
    });
    return PlaceDetails.fromJson(response.data);
  }
}

/** The customer's favourite locations; saving under an existing label replaces that favourite. */
export class FavoriteLocationService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<FavoriteLocation[]> {
    const response = await this.api.http.get(API_PATHS.favoriteLocations);
    return listOf(response.data, FavoriteLocation.fromJson);
  }

  async save(address: string, label: string, point: LatLng): Promise<FavoriteLocation> {
    const response = await this.api.http.put(API_PATHS.favoriteLocations, {
      label,
      address,
      latitude: point.latitude,
      longitude: point.longitude,
    });
    return FavoriteLocation.fromJson(response.data);
  }
}
