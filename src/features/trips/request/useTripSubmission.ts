import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import type { Trip } from '@/features/trips/trip';
import { useTripPhotoUploads } from '@/features/trips/tripPhotoUploads';
import { putCreatedTrip } from '@/features/trips/tripQueries';
import { TripService, type NewTrip } from '@/features/trips/tripService';
import type { LatLng } from '@/platform/geo';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatest } from '@/ui/hooks/useLatest';

import { cargoTonnage, tripRequestFailureMessage, type TripRequestForm } from './tripRequestForm';

/** Where the trip goes, as the home screen chose it. */
export interface TripRoute {
  pickup: LatLng;
  pickupAddress: string;
  dropoff: LatLng;
  dropoffAddress: string;
}

/**
 * Sends the request once at a time: creates the trip, hands its cargo photos to the upload queue and tells
 * the home screen at once, so the tracking page opens while they go (it shows how they are getting on). A
 * photo that fails does not undo the trip.
 */
export function useTripSubmission(onCreated: (trip: Trip) => void) {
  const api = useService(ApiClient);
  const client = useQueryClient();
  const uploads = useTripPhotoUploads();
  const isMounted = useIsMounted();
  const created = useLatest(onCreated);
  // The new trip is at once in the customer's trips, whatever becomes of the sheet.
  const creating = useMutation({
    mutationFn: (trip: NewTrip) => new TripService(api).create(trip),
    onSuccess: (trip) => putCreatedTrip(client, trip),
  });
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);

  const submit = async (route: TripRoute, form: TripRequestForm, categoryId: string, coupon?: string) => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      let trip: Trip;
      try {
        trip = await creating.mutateAsync({
          vehicleCategoryId: categoryId,
          pickup: route.pickup,
          pickupAddress: route.pickupAddress,
          companyName: form.companyName.trim(),
          dropoff: route.dropoff,
          dropoffAddress: route.dropoffAddress,
          cargoDescription: form.cargoDetails.trim(),
          cargoTonnage: cargoTonnage(form.cargoWeight),
          helpersCount: form.helpers,
          couponCode: coupon,
        });
      } catch (failure) {
        if (isMounted()) setError(tripRequestFailureMessage(failure));
        return;
      }
      // The photos go whatever becomes of the sheet: the queue outlives it and every page.
      uploads.enqueue(trip.id, form.photos);
      if (isMounted()) created.current(trip);
    } finally {
      busy.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  return { submitting, error, submit };
}
