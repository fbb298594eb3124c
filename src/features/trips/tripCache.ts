// Writes trips into the query cache: the one trip entry and the customer's list hold the same state, whoever
// learnt it (a live event, the tracking poll, the list's poll, a creation).
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { isFinalStatus } from 'contract/tripStatuses';

import { queryKeys } from '@/core/queryKeys';
import { tripWithDriverAt, type Trip } from '@/features/trips/trip';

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
  // The same trip read again is the same object: what shows it is not drawn again.
  if (sameTrip(held, incoming)) return held;
  if (isFinalStatus(held.status) && !isFinalStatus(incoming.status)) return held;
  if (options.keepLiveDriver && held.driverLat !== undefined && held.driverLng !== undefined) {
    return tripWithDriverAt(incoming, held.driverLat, held.driverLng);
  }
  return incoming;
}

function sameTrip(a: Trip, b: Trip): boolean {
  const keys = Object.keys(a) as (keyof Trip)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });
}

/** A trip that reached its end was paid from (or refunded to) the wallet: it is read again. */
function noteEnds(client: QueryClient, before: Trip | undefined, after: Trip): void {
  if (isFinalStatus(after.status) && (!before || !isFinalStatus(before.status))) {
    void client.invalidateQueries({ queryKey: queryKeys.wallet });
  }
}

/** The customer's trips as the cache holds them: the pages read so far, newest first. */
export type TripPages = InfiniteData<Trip[], number>;

/** Every trip of the pages read so far, each once, newest first. */
export function tripsOf(pages: TripPages | undefined): Trip[] {
  const seen = new Set<string>();
  const trips: Trip[] = [];
  for (const trip of pages?.pages.flat() ?? []) {
    if (seen.has(trip.id)) continue;
    seen.add(trip.id);
    trips.push(trip);
  }
  return trips;
}

/** `trips` written into the pages: each one where it stands, a new one at the head of the first page. */
function withTrips(pages: TripPages, trips: readonly Trip[]): TripPages {
  const byId = new Map(trips.map((t) => [t.id, t]));
  const placed = new Set<string>();
  const next = pages.pages.map((page) =>
    page.map((held) => {
      const trip = byId.get(held.id);
      if (!trip) return held;
      placed.add(trip.id);
      return trip;
    }),
  );
  const fresh = trips.filter((t) => !placed.has(t.id));
  if (fresh.length) next[0] = [...fresh, ...(next[0] ?? [])];
  return { ...pages, pages: next };
}

/** Puts one trip (new or changed) into its entry and into the customer's list, newest first when new. */
export function putTrip(client: QueryClient, incoming: Trip, options: TripWriteOptions = {}): Trip {
  const key = queryKeys.trip(incoming.id);
  const pages = client.getQueryData<TripPages>(queryKeys.myTrips);
  const held = client.getQueryData<Trip>(key) ?? tripsOf(pages).find((t) => t.id === incoming.id);
  const trip = merged(held, incoming, options);
  if (trip === held) return trip;
  client.setQueryData(key, trip);
  if (pages) client.setQueryData<TripPages>(queryKeys.myTrips, withTrips(pages, [trip]));
  noteEnds(client, held, trip);
  return trip;
}

/**
 * A page of the customer's trips as it was read, kept against what the cache holds (an ended trip stays
 * ended) and brought into the trip entries; a trip that has just ended has the wallet read again.
 */
export function mergeTripPage(client: QueryClient, trips: Trip[]): Trip[] {
  const byId = new Map(tripsOf(client.getQueryData<TripPages>(queryKeys.myTrips)).map((t) => [t.id, t]));
  let ended = false;
  const page = trips.map((incoming) => {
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
  return page;
}

/** A fresh read of the newest trips, written into the pages the cache holds (or as their first page). */
export function putNewestTrips(client: QueryClient, trips: Trip[]): Trip[] {
  const page = mergeTripPage(client, trips);
  const pages = client.getQueryData<TripPages>(queryKeys.myTrips);
  client.setQueryData<TripPages>(
    queryKeys.myTrips,
    pages ? withTrips(pages, page) : { pages: [page], pageParams: [0] },
  );
  return page;
}

/** The driver's live position, into the trip it belongs to. */
export function putDriverPosition(client: QueryClient, tripId: string, latitude: number, longitude: number) {
  const key = queryKeys.trip(tripId);
  const held = client.getQueryData<Trip>(key);
  if (!held || (held.driverLat === latitude && held.driverLng === longitude)) return;
  client.setQueryData(key, tripWithDriverAt(held, latitude, longitude));
}
