// The trip endpoints: fare quote, trip creation, the customer's trips, cargo photos and ratings.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { getList } from '@/core/apiList';
import {
  readTrip,
  readTripPhoto,
  readTripQuote,
  readVehicleCategory,
  type Trip,
  type TripPhoto,
  type TripQuote,
  type VehicleCategory,
} from '@/features/trips/trip';
import { appendFilePart, type PickedFile } from '@/platform/imageFiles';
import type { LatLng } from '@/platform/geo';

/** What a quote is asked for. */
export interface QuoteRequest {
  couponCode?: string;
  vehicleCategoryId: string;
  pickup: LatLng;
  dropoff: LatLng;
}

/** A trip as the request sheet collected it. */
export interface NewTrip {
  vehicleCategoryId: string;
  pickup: LatLng;
  pickupAddress: string;
  companyName: string;
  dropoff: LatLng;
  dropoffAddress: string;
  cargoDescription: string;
  /** Tonnes; left out of the request when undefined. */
  cargoTonnage?: number;
  helpersCount: number;
  couponCode?: string;
}

export class TripService {
  constructor(private readonly api: ApiClient) {}

  async quote(request: QuoteRequest): Promise<TripQuote> {
    const body: Record<string, unknown> = {
      vehicleCategoryId: request.vehicleCategoryId,
      pickupLat: request.pickup.latitude,
      pickupLng: request.pickup.longitude,
      dropoffLat: request.dropoff.latitude,
      dropoffLng: request.dropoff.longitude,
    };
    if (request.couponCode) body.couponCode = request.couponCode;
    const response = await this.api.http.post(API_PATHS.tripQuote, body);
    return readTripQuote(response.data);
  }

  async create(trip: NewTrip): Promise<Trip> {
    const body: Record<string, unknown> = {
      vehicleCategoryId: trip.vehicleCategoryId,
      pickupLat: trip.pickup.latitude,
      pickupLng: trip.pickup.longitude,
      pickupAddress: trip.pickupAddress,
      companyName: trip.companyName,
      dropoffLat: trip.dropoff.latitude,
      dropoffLng: trip.dropoff.longitude,
      dropoffAddress: trip.dropoffAddress,
      cargoDescription: trip.cargoDescription,
    };
    if (trip.cargoTonnage !== undefined) body.cargoTonnage = trip.cargoTonnage;
    body.helpersCount = Math.trunc(trip.helpersCount);
    if (trip.couponCode) body.couponCode = trip.couponCode;
    const response = await this.api.http.post(API_PATHS.trips, body);
    return readTrip(response.data);
  }

  /**
   * A page of the customer's own trips (all of them from a backend that does not page), newest first, in
   * the backend's order; one unreadable trip fails the whole page.
   */
  async listMyTrips(page?: { offset: number; limit: number }): Promise<Trip[]> {
    return getList(this.api, API_PATHS.myTrips, readTrip, page);
  }
}

/** Reads one trip (the tracking screen's load and poll). */
export async function fetchTrip(api: ApiClient, tripId: string): Promise<Trip> {
  const response = await api.http.get(API_PATHS.trip(tripId));
  return readTrip(response.data);
}

/** The vehicle categories, in the backend's order; one unreadable category fails the whole list. */
export async function fetchVehicleCategories(api: ApiClient): Promise<VehicleCategory[]> {
  return getList(api, API_PATHS.vehicleCategories, readVehicleCategory);
}

export class TripPhotoService {
  constructor(private readonly api: ApiClient) {}

  /** Uploads one cargo photo as the only multipart part, "file", named after the file's base name. */
  async upload(tripId: string, photo: PickedFile): Promise<TripPhoto> {
    const form = new FormData();
    await appendFilePart(form, 'file', photo);
    const response = await this.api.http.post(API_PATHS.tripPhotos(tripId), form);
    return readTripPhoto(response.data);
  }
}

export class TripRatingService {
  constructor(private readonly api: ApiClient) {}

  /** Rates a trip; the comment is trimmed and sent only when something is left. The answer is not read. */
  async rateTrip(tripId: string, comment: string, score: number): Promise<void> {
    const body: Record<string, unknown> = { score: Math.trunc(score) };
    const trimmed = comment.trim();
    if (trimmed) body.comment = trimmed;
    await this.api.http.post(API_PATHS.tripRating(tripId), body);
  }
}
