// Writes trips into the query cache: the one trip entry and the customer's list hold the same state, whoever
// learnt it (a live event, the tracking poll, the list's poll, a creation).
import type { QueryClient } from '@tanstack/react-query';
import { isFinalStatus } from 'contract/tripStatuses';

import { queryKeys } from '@/core/queryKeys';
import type { Trip } from '@/features/trips/trip';

export interface TripWriteOptions {
  /**
   * The live channel is up and has told the driver's position: a read's position is older than that one,
   * so the position already held stays.
   */
  keepLiveDriver?: boolean;
}

/**
 * What to keep of `incoming` against the trip `held`: an ended trip no longer changes, so a read made just
 * before the end that answers after it is stale and is dropped (an ended trip may still replace an ended
 * one: its final fare).
 */
function merged(held: Trip | undefined, incoming: Trip, options: TripWriteOptions): Trip {
  if (!held || held.id !== incoming.id) return incoming;
  if (isFinalStatus(held.status) && !isFinalStatus(incoming.status)) return held;
  if (options.keepLiveDriver && held.driverLat !== undefined && held.driverLng !== undefined) {
    return incoming.withDriverAt(held.driverLat, held.driverLng);
  }
  return incoming;
}

/** A trip that reached its end was paid from (or refunded to) the wallet: it is read again. */
function noteEnds(client: QueryClient, before: Trip | undefined, after: Trip): void {
  if (isFinalStatus(after.status) && (!before || !isFinalStatus(before.status))) {
    void client.invalidateQueries({ queryKey: queryKeys.wallet });
  }
}

/** Puts one trip (new or changed) into its entry and into the customer's list, newest first when new. */
export function putTrip(client: QueryClient, incoming: Trip, options: TripWriteOptions = {}): Trip {
  const key = queryKeys.trip(incoming.id);
  const list = client.getQueryData<Trip[]>(queryKeys.myTrips);
  const held = client.getQueryData<Trip>(key) ?? list?.find((t) => t.id === incoming.id);
  const trip = merged(held, incoming, options);
  if (trip === held) return trip;
  client.setQueryData(key, trip);
  if (list) {
    const at = list.findIndex((t) => t.id === trip.id);
    client.setQueryData<Trip[]>(
      queryKeys.myTrips,
      at < 0 ? [trip, ...list] : list.map((t, i) => (i === at ? trip : t)),
    );
  }
  noteEnds(client, held, trip);
  return trip;
}

/**
 * A read of the customer's list, as it goes into the cache: each trip kept against the one held (an ended
 * one stays ended), and the trip entries brought up to date with it.
 */
export function mergeTripList(client: QueryClient, trips: Trip[]): Trip[] {
  const previous = client.getQueryData<Trip[]>(queryKeys.myTrips);
  const byId = new Map(previous?.map((t) => [t.id, t]));
  let ended = false;
  const list = trips.map((incoming) => {
    const key = queryKeys.trip(incoming.id);
    const entry = client.getQueryData<Trip>(key);
    const held = entry ?? byId.get(incoming.id);
    // The list's driver positions are no newer than what the trip's own page holds.
    const trip = merged(held, incoming, { keepLiveDriver: true });
    if (entry && trip !== entry) client.setQueryData(key, trip);
    // Only a trip seen running before counts as one that has just ended.
    if (held && !isFinalStatus(held.status) && isFinalStatus(trip.status)) ended = true;
    return trip;
  });
  if (ended) void client.invalidateQueries({ queryKey: queryKeys.wallet });
  return list;
}

/** The driver's live position, into the trip it belongs to. */
export function putDriverPosition(client: QueryClient, tripId: string, latitude: number, longitude: number) {
  const key = queryKeys.trip(tripId);
  const held = client.getQueryData<Trip>(key);
  if (!held || (held.driverLat === latitude && held.driverLng === longitude)) return;
  client.setQueryData(key, held.withDriverAt(latitude, longitude));
}
