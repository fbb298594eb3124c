import { useEffect, useRef } from 'react';

import { FINAL_STATUSES } from 'contract/tripStatuses';

import type { Trip } from '@/features/trips/trip';

/**
 * Word that a trip followed on the tracking screen has ended (completed or cancelled), for the screens that
 * list trips and live on beside it (the history tab stays mounted in the shell and would otherwise keep
 * its old list, or "Aún no tienes viajes.", until the next sign-in). Only the word travels, no trip data:
 * whoever listens loads what it shows from the backend.
 */
const _listeners = new Set<() => void>();

/** Calls `listener` each time a followed trip ends; returns the function that stops it. */
export function onTripEnded(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** Tells every listener that a followed trip has ended. */
export function announceTripEnded(): void {
  for (const listener of [..._listeners]) listener();
}

/**
 * For the tracking screen: announces the end of its trip once, the first time the trip it shows is
 * completed or cancelled, however many loads and status events report it.
 */
export function useAnnounceTripEnd(trip: Trip | null): void {
  const announced = useRef(false);
  const ended = trip !== null && FINAL_STATUSES.includes(trip.status);
  useEffect(() => {
    if (!ended || announced.current) return;
    announced.current = true;
    announceTripEnded();
  }, [ended]);
}
