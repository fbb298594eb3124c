import { useEffect } from 'react';

import type { Trip } from '@/features/trips/trip';
import type { LatLng } from '@/platform/geo';
import { useLatest } from '@/ui/hooks/useLatest';

/** What the request sheet is filled in with for a trip asked again: all but its photos. */
export interface TripRequestPrefill {
  readonly categoryId: string | undefined;
  readonly helpers: number;
  readonly companyName: string;
  readonly cargoDetails: string;
}

/** A past trip asked for again: its two points and what its request said. */
export interface TripRepeat {
  readonly tripId: string;
  readonly pickup: LatLng;
  readonly pickupAddress: string;
  readonly dropoff: LatLng;
  readonly dropoffAddress: string;
  readonly prefill: TripRequestPrefill;
}

/** The trip as a new request; null when the backend sent it without both points. */
export function tripRepeatOf(trip: Trip): TripRepeat | null {
  const { pickupLat, pickupLng, dropoffLat, dropoffLng } = trip;
  if (pickupLat === undefined || pickupLng === undefined) return null;
  if (dropoffLat === undefined || dropoffLng === undefined) return null;
  return {
    tripId: trip.id,
    pickup: { latitude: pickupLat, longitude: pickupLng },
    pickupAddress: trip.pickupAddress,
    dropoff: { latitude: dropoffLat, longitude: dropoffLng },
    dropoffAddress: trip.dropoffAddress,
    prefill: {
      categoryId: trip.vehicleCategoryId,
      helpers: trip.helpersCount ?? 0,
      companyName: trip.companyName ?? '',
      cargoDetails: trip.cargoDescription ?? '',
    },
  };
}

// The trip's page asks, the home screen (always there, under the pages) answers: a repeat waits here until
// home takes it, so one asked while home is not listening is not lost.
let pending: TripRepeat | null = null;
const listeners = new Set<() => void>();

/** Asks the home screen to start a new request like `repeat`. */
export function askToRepeat(repeat: TripRepeat): void {
  pending = repeat;
  for (const listener of [...listeners]) listener();
}

/**
 * Hands each repeat asked for to `onRepeat` (the latest one given), once, while `shown` (the page that
 * takes it is the one on top: the sheet it opens then belongs to it, and the pages above have gone).
 */
export function useTripRepeats(onRepeat: (repeat: TripRepeat) => void, shown: boolean): void {
  const handler = useLatest(onRepeat);
  useEffect(() => {
    if (!shown) return;
    const take = () => {
      const repeat = pending;
      pending = null;
      if (repeat) handler.current(repeat);
    };
    listeners.add(take);
    take();
    return () => {
      listeners.delete(take);
    };
  }, [handler, shown]);
}
