// Address search through the backend's places proxy, and the customer's favourite locations.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { getList } from '@/core/apiList';
import { readFavoriteLocation, type FavoriteLocation } from '@/features/trips/favoriteLocation';
import {
  readPlaceDetails,
  readPlaceSuggestion,
  type PlaceDetails,
  type PlaceSuggestion,
} from '@/features/trips/place';
import type { LatLng } from '@/platform/geo';

/** Autocomplete and place details; every call of one search carries the same session token. */
export class PlacesService {
  constructor(private readonly api: ApiClient) {}

  /** Suggestions for the typed text, sent exactly as given, in the backend's order. */
  async autocomplete(input: string, sessionToken: string): Promise<PlaceSuggestion[]> {
    return getList(this.api, API_PATHS.places, readPlaceSuggestion, { input, sessionToken });
  }

  /** The point and address of a suggestion; its id is the path's last segment. */
  async details(placeId: string, sessionToken: string): Promise<PlaceDetails> {
    const response = await this.api.http.get(API_PATHS.placeDetails(placeId), {
      params: { sessionToken },
    });
    return readPlaceDetails(response.data);
  }
}

/** The customer's favourite locations; saving under an existing label replaces that favourite. */
export class FavoriteLocationService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<FavoriteLocation[]> {
    return getList(this.api, API_PATHS.favoriteLocations, readFavoriteLocation);
  }

  async save(address: string, label: string, point: LatLng): Promise<FavoriteLocation> {
    const response = await this.api.http.put(API_PATHS.favoriteLocations, {
      label,
      address,
      latitude: point.latitude,
      longitude: point.longitude,
    });
    return readFavoriteLocation(response.data);
  }
}
