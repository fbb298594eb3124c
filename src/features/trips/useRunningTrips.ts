import { useState } from 'react';
import { isFinalStatus } from 'contract/tripStatuses';

import type { Trip } from '@/features/trips/trip';
import { useMyTrips } from '@/features/trips/tripQueries';
import { useLiveTrips } from '@/features/trips/liveTrips';

export interface RunningTrips {
  /** The newest trip that is neither completed nor cancelled, or null. */
  newest: Trip | null;
  /** How many more trips are running. */
  more: number;
  /**
   * The trip home showed running that has since ended (completed or cancelled), until `dismissEnded`: its
   * end is shown rather than the card vanishing.
   */
  ended: Trip | null;
  dismissEnded: () => void;
}

/** Newest first: by creation time where both have one, else in the backend's order (newest first). */
function newestFirst(trips: Trip[]): Trip[] {
  return trips
    .map((trip, index) => ({ trip, index }))
    .sort((a, b) => {
      const at = a.trip.createdAt?.getTime();
      const bt = b.trip.createdAt?.getTime();
      if (at !== undefined && bt !== undefined && at !== bt) return bt - at;
      return a.index - b.index;
    })
    .map(({ trip }) => trip);
}

const isRunning = (trip: Trip) => !isFinalStatus(trip.status);

/**
 * The app's watch over the customer's trips, held by the shell for the whole session: while a trip runs,
 * its live events and one read of the customer's trips every 5 seconds keep it up to date on every screen
 * (its end refreshes the wallet); while `homeShown`, the same read also brings trips asked for elsewhere (a
 * second tab, another device). A component of its own, so that its reads redraw nothing else.
 */
export function TripWatch({ homeShown }: { homeShown: boolean }): null {
  const { trips } = useMyTrips((held) => homeShown || held.some(isRunning));
  useLiveTrips(trips.filter(isRunning).map((trip) => trip.id));
  return null;
}

/** The customer's running trips as the home card shows them, from the cache the shell's watch keeps. */
export function useRunningTrips(): RunningTrips {
  const { trips } = useMyTrips();
  const running = newestFirst(trips.filter(isRunning));
  const newest = running[0] ?? null;
  // The trip last shown running, remembered so that its end can be shown.
  const [watched, setWatched] = useState<string | null>(null);
  if (newest && newest.id !== watched) setWatched(newest.id);
  const last = watched === null ? undefined : trips.find((trip) => trip.id === watched);
  const ended = !newest && last && !isRunning(last) ? last : null;
  return {
    newest,
    more: Math.max(0, running.length - 1),
    ended,
    dismissEnded: () => setWatched(null),
  };
}
