// The trips' queries and changes: every screen that shows a trip reads it from here.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { isFinalStatus } from 'contract/tripStatuses';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { usePagedQuery } from '@/core/pagedQuery';
import { HttpError } from '@/core/httpError';
import { queryKeys } from '@/core/queryKeys';
import { SocketClient } from '@/core/socketClient';
import { secureStore } from '@/platform/secureStore';
import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import { FavoriteLocationService } from '@/features/trips/placesService';
import type { FavoriteLabel } from '@/features/trips/request/tripRequestForm';
import type { Trip, VehicleCategory } from '@/features/trips/trip';
import type { LatLng } from '@/platform/geo';
import { mergeTripPage, putNewestTrips, putTrip, tripsOf, type TripPages } from '@/features/trips/tripCache';
import {
  fetchTrip,
  fetchVehicleCategories,
  TripRatingService,
  TripService,
} from '@/features/trips/tripService';

/** How often a running trip is read again while it is followed. */
export const TRIP_POLL_MS = 5000;

/** Trips read at a time; more as the history is scrolled. */
export const TRIPS_PAGE = 50;

const NO_TRIPS: Trip[] = [];

/**
 * The customer's trips, newest first, a page at a time (the history reads more as it is scrolled). Read once;
 * changed since by the live events, the polls and the trips asked for here.
 */
export function useTripHistory() {
  const api = useService(ApiClient);
  const client = useQueryClient();
  return usePagedQuery(
    queryKeys.myTrips,
    async (page) => mergeTripPage(client, await new TripService(api).listMyTrips(page)),
    TRIPS_PAGE,
    (trip) => trip.id,
  );
}

/**
 * The customer's trips as the cache holds them; while `pollWhile` says so of them (the shell, while a trip
 * runs or home is shown), the newest page is read again every 5 seconds and written into the same list.
 */
export function useMyTrips(pollWhile?: (trips: Trip[]) => boolean): { trips: Trip[]; loaded: boolean } {
  const api = useService(ApiClient);
  const client = useQueryClient();
  const history = useTripHistory();
  const trips = history.entries.length ? history.entries : NO_TRIPS;
  const polling = Boolean(pollWhile?.(trips)) && history.isSuccess;
  useQuery({
    queryKey: queryKeys.newestTrips,
    queryFn: async () =>
      putNewestTrips(client, await new TripService(api).listMyTrips({ offset: 0, limit: TRIPS_PAGE })),
    enabled: polling,
    // The list's own first read counts as the first of these.
    initialData: () => history.data?.pages[0],
    initialDataUpdatedAt: () => history.dataUpdatedAt,
    staleTime: TRIP_POLL_MS,
    refetchInterval: polling ? TRIP_POLL_MS : false,
  });
  return { trips, loaded: history.isSuccess };
}

/** One trip, read every 5 seconds until it has ended. */
export function useTrip(tripId: string) {
  const api = useService(ApiClient);
  const socket = useService(SocketClient);
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.trip(tripId),
    queryFn: async () =>
      putTrip(client, await fetchTrip(api, tripId), { keepLiveDriver: socket.linkState === 'up' }),
    initialData: () =>
      tripsOf(client.getQueryData<TripPages>(queryKeys.myTrips)).find((t) => t.id === tripId),
    // A trip taken from the list is read afresh at once.
    initialDataUpdatedAt: 0,
    staleTime: 0,
    refetchInterval: (query) =>
      query.state.data && isFinalStatus(query.state.data.status) ? false : TRIP_POLL_MS,
  });
}

/** The vehicle categories, read once; a failed read shows none and is read again with the network. */
export function useVehicleCategoryList(): { categories: VehicleCategory[]; loading: boolean } {
  const api = useService(ApiClient);
  const query = useQuery({
    queryKey: queryKeys.vehicleCategories,
    queryFn: () => fetchVehicleCategories(api),
  });
  return { categories: query.data ?? [], loading: query.isPending && query.fetchStatus !== 'idle' };
}

/** The trip just created, at the head of the customer's list and in its own entry. */
export function putCreatedTrip(client: QueryClient, trip: Trip): void {
  putTrip(client, trip);
  void client.invalidateQueries({ queryKey: queryKeys.myTrips, refetchType: 'none' });
}

const ratedKey = (userId: string) => `rodakais.ratedTrips.${userId}`;

async function readRated(userId: string): Promise<string[]> {
  try {
    const raw = await secureStore.getItem(ratedKey(userId));
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The trips this customer rated, as this device remembers them (a trip's record says nothing of its
 * rating): those offer no second rating, also after a restart.
 */
export function useRatedTrips(userId: string | undefined): ReadonlySet<string> {
  const query = useQuery({
    queryKey: queryKeys.ratedTrips(userId ?? ''),
    queryFn: async () => new Set(await readRated(userId ?? '')),
    enabled: userId !== undefined,
  });
  return query.data ?? new Set();
}

async function markRated(client: QueryClient, userId: string, tripId: string): Promise<void> {
  const ids = new Set(await readRated(userId));
  ids.add(tripId);
  client.setQueryData(queryKeys.ratedTrips(userId), new Set(ids));
  try {
    await secureStore.setItem(ratedKey(userId), JSON.stringify([...ids]));
  } catch {
    // Kept for this run of the app only.
  }
}

/** The backend's refusal of a second rating of the same trip. */
function saysAlreadyRated(error: unknown): boolean {
  return error instanceof HttpError && error.status === 409;
}

/**
 * Sends a rating. The trip is then marked rated on this device; a refusal that says it already was marks it
 * too, and still fails, so the dialog says so.
 */
export function useRateTrip(userId: string | undefined) {
  const api = useService(ApiClient);
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (rating: { tripId: string; score: number; comment: string }) => {
      try {
        await new TripRatingService(api).rateTrip(rating.tripId, rating.comment, rating.score);
      } catch (error) {
        if (userId && saysAlreadyRated(error)) await markRated(client, userId, rating.tripId);
        throw error;
      }
      if (userId) await markRated(client, userId, rating.tripId);
    },
  });
}

/** The customer's favourite places, read once; saving one replaces the favourite of the same label. */
export function useFavorites() {
  const api = useService(ApiClient);
  const client = useQueryClient();
  const query = useQuery({
    queryKey: queryKeys.favorites,
    queryFn: () => new FavoriteLocationService(api).list(),
  });
  const saving = useMutation({
    mutationFn: (favorite: { label: FavoriteLabel; address: string; point: LatLng }) =>
      new FavoriteLocationService(api).save(favorite.address, favorite.label, favorite.point),
    onSuccess: (saved) =>
      client.setQueryData<FavoriteLocation[]>(queryKeys.favorites, (list = []) => [
        ...list.filter((f) => f.label !== saved.label),
        saved,
      ]),
  });
  const save = useCallback(
    async (label: FavoriteLabel, address: string, point: LatLng) => {
      try {
        await saving.mutateAsync({ label, address, point });
      } catch {
        // The list stays as it was.
      }
    },
    // mutateAsync is stable for the life of the mutation observer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [saving.mutateAsync],
  );
  return { favorites: query.data ?? NO_FAVORITES, save };
}

const NO_FAVORITES: FavoriteLocation[] = [];
