import { SEARCHING_STATUSES } from 'contract/tripStatuses';

import type { Trip } from '@/features/trips/trip';
import { latLng, type LatLng } from '@/platform/geo';

/** Where the tracking page opens on: the trip's id and, when the opener knows them, its two points. */
export interface TripTrackingParams {
  tripId: string;
  initialPickup?: LatLng;
  initialDropoff?: LatLng;
}

/** Whether a driver is still being looked for. */
export function isSearchingStatus(status: string | undefined): boolean {
  return status !== undefined && SEARCHING_STATUSES.includes(status);
}

export function tripPoint(lat: number | undefined, lng: number | undefined): LatLng | undefined {
  return lat !== undefined && lng !== undefined ? latLng(lat, lng) : undefined;
}

/** The pickup: the opener's point when it gave one, else the trip's. */
export function pickupPoint(params: TripTrackingParams, trip: Trip | null): LatLng | undefined {
  return params.initialPickup ?? (trip ? tripPoint(trip.pickupLat, trip.pickupLng) : undefined);
}

/** The drop-off: the opener's point when it gave one, else the trip's. */
export function dropoffPoint(params: TripTrackingParams, trip: Trip | null): LatLng | undefined {
  return params.initialDropoff ?? (trip ? tripPoint(trip.dropoffLat, trip.dropoffLng) : undefined);
}

/** Shortest decimal form that reads back as the same number; an integral value keeps one zero (10.0). */
export function coordinateText(value: number): string {
  const shortest = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(shortest) ? `${shortest}.0` : shortest;
}
