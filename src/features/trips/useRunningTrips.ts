import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TRIP_STATUS_CHANGED } from 'contract/liveEvents';
import { FINAL_STATUSES } from 'contract/tripStatuses';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { SocketClient } from '@/core/socketClient';
import { Trip } from '@/features/trips/trip';
import { TripService } from '@/features/trips/tripService';
import { useOnNetworkBack } from '@/ui/hooks/networkState';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

const _POLL_MS = 5000;

const _isRunning = (trip: Trip) => !FINAL_STATUSES.includes(trip.status);

/** Newest first: by creation time where both have one, else in the backend's order (newest first). */
function _newestFirst(trips: Trip[]): Trip[] {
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

export interface RunningTrips {
  /** The newest trip that is neither completed nor cancelled, or null. */
  newest: Trip | null;
  /** How many more trips are running. */
  more: number;
}

/**
 * The customer's running trips, as the home card shows them. Read from the customer's trips when the shell
 * page is shown (at sign-in, at restore, and when the tracking screen above it is left); then, while the
 * page is shown and a trip runs, followed by the newest one's live status and a read every 5 seconds, so
 * the card goes when the trip ends.
 */
export function useRunningTrips(): RunningTrips {
  const api = useService(ApiClient);
  const socketClient = useService(SocketClient);
  const isMounted = useIsMounted();
  const [running, setRunning] = useState<Trip[]>([]);
  const [shown, setShown] = useState(false);
  const loads = useRef(0);

  const load = useCallback(async () => {
    // Only the latest read is applied.
    const ticket = ++loads.current;
    try {
      const trips = await new TripService(api).listMyTrips();
      if (isMounted() && ticket === loads.current) setRunning(_newestFirst(trips.filter(_isRunning)));
    } catch {
      // The card keeps what it showed.
    }
  }, [api, isMounted]);

  useFocusEffect(
    useCallback(() => {
      setShown(true);
      void load();
      return () => setShown(false);
    }, [load]),
  );

  useOnNetworkBack(() => void load());

  const newestId = running[0]?.id;
  useEffect(() => {
    if (!shown || newestId === undefined) return;
    const onStatusChanged = (payload: unknown) => {
      let next: Trip;
      try {
        next = Trip.fromJson(payload);
      } catch {
        return;
      }
      if (!isMounted()) return;
      setRunning((list) =>
        list.flatMap((trip) => (trip.id !== next.id ? [trip] : _isRunning(next) ? [next] : [])),
      );
    };
    socketClient.subscribeToTrip(newestId);
    socketClient.on(TRIP_STATUS_CHANGED, onStatusChanged);
    const poll = setInterval(() => void load(), _POLL_MS);
    return () => {
      clearInterval(poll);
      socketClient.off(TRIP_STATUS_CHANGED, onStatusChanged);
      socketClient.unsubscribeFromTrip(newestId);
    };
  }, [shown, newestId, socketClient, load, isMounted]);

  return { newest: running[0] ?? null, more: Math.max(0, running.length - 1) };
}
