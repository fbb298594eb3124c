// The live channel's trip events, written into the query cache: one pair of handlers per session, however
// many screens listen (the channel keeps one handler per event).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { TRIP_DRIVER_LOCATION, TRIP_STATUS_CHANGED } from 'contract/liveEvents';

import { useService } from '@/core/container';
import { SocketClient } from '@/core/socketClient';
import { readTrip, type Trip } from '@/features/trips/trip';
import { putDriverPosition, putTrip } from '@/features/trips/tripCache';

/** The driver position in a "trip:driver_location" payload, or undefined when it does not hold one. */
export function readDriverLocation(payload: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const { latitude, longitude } = payload as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

interface Bridge {
  listeners: number;
  /** Trips followed on a tracking page, newest last: a driver position (which names no trip) is theirs. */
  followed: string[];
  detach: () => void;
}

const bridges = new WeakMap<QueryClient, Bridge>();

function attach(client: QueryClient, socket: SocketClient): Bridge {
  const onStatusChanged = (payload: unknown) => {
    let trip: Trip;
    try {
      trip = readTrip(payload);
    } catch {
      return;
    }
    putTrip(client, trip);
  };
  const onDriverLocation = (payload: unknown) => {
    const at = readDriverLocation(payload);
    const tripId = bridge.followed[bridge.followed.length - 1];
    if (at && tripId !== undefined) putDriverPosition(client, tripId, at.latitude, at.longitude);
  };
  socket.on(TRIP_STATUS_CHANGED, onStatusChanged);
  socket.on(TRIP_DRIVER_LOCATION, onDriverLocation);
  const bridge: Bridge = {
    listeners: 0,
    followed: [],
    detach: () => {
      socket.off(TRIP_STATUS_CHANGED, onStatusChanged);
      socket.off(TRIP_DRIVER_LOCATION, onDriverLocation);
    },
  };
  return bridge;
}

/**
 * Writes the live events of the trips in `tripIds` into the cache while the caller is shown: each trip's
 * room is joined, and its status changes update the trip everywhere. `follows` (the tracking page) also
 * takes the driver's positions for its one trip.
 */
export function useLiveTrips(tripIds: readonly string[], follows = false): void {
  const client = useQueryClient();
  const socket = useService(SocketClient);
  const ids = tripIds.join('\n');
  useEffect(() => {
    const bridge = bridges.get(client) ?? attach(client, socket);
    bridges.set(client, bridge);
    bridge.listeners += 1;
    const rooms = ids ? ids.split('\n') : [];
    const followed = follows ? rooms[0] : undefined;
    if (followed !== undefined) bridge.followed.push(followed);
    for (const id of rooms) socket.subscribeToTrip(id);
    return () => {
      for (const id of rooms) socket.unsubscribeFromTrip(id);
      if (followed !== undefined) bridge.followed.splice(bridge.followed.lastIndexOf(followed), 1);
      bridge.listeners -= 1;
      if (bridge.listeners === 0) {
        bridge.detach();
        bridges.delete(client);
      }
    };
  }, [client, socket, ids, follows]);
}
