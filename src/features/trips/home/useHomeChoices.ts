import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { pushForResult, pushRoute, useAppNavigation } from '@/app/navigation';
import { useSelectShellTab } from '@/app/shellTabSelection';
import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import type { LocationPickResult } from '@/features/trips/LocationPickerScreen';
import { addressForPoint } from '@/features/trips/pointLabel';
import { useTripRepeats, type TripRepeat } from '@/features/trips/repeatTrip';
import type { FavoriteLabel } from '@/features/trips/request/tripRequestForm';
import type { Trip } from '@/features/trips/trip';
import { useFavorites, useVehicleCategoryList } from '@/features/trips/tripQueries';
import { latLng, type LatLng } from '@/platform/geo';
import { useDismissKey } from '@/platform/keyboard';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatest } from '@/ui/hooks/useLatest';

import type { FieldFocusRequest } from './CompactSearchBar';
import { useHomeSelection, type PointField } from './homeSelection';

/**
 * What the customer does on home to choose a trip's ends: the location picker, a favourite chip, a tap on
 * the map (and leaving that choice), a past trip asked for again; with both ends set the sheet opens, and a
 * created trip opens its tracking page. `moveCamera` takes the camera to a single point just set.
 */
export function useHomeChoices(moveCamera: (point: LatLng, zoom: number) => void) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const selectTab = useSelectShellTab();
  const pageShown = useIsFocused();
  const { selection, dispatch, current } = useHomeSelection();
  const catalog = useLatest(useVehicleCategoryList());
  const { favorites, save: saveFavoriteAt } = useFavorites();
  // The address field that takes the focus next: the one just set from the search, or the one whose
  // choice on the map was left.
  const [fieldFocus, setFieldFocus] = useState<FieldFocusRequest | null>(null);

  /** Stores a point and its text; when that sets both ends, the sheet opens with both points in sight. */
  const setPoint = (field: PointField, point: LatLng, text: string) => {
    const { categories, loading } = catalog.current;
    const next = dispatch({ type: 'pointSet', field, point, text, catalog: { categories, loading } });
    // One point: the camera goes to it. Both are framed together by the pins' fit (never one after the
    // other, which would leave the camera on the last point alone).
    if (!next.sheet) moveCamera(point, 15);
  };

  const openLocationPicker = async (isPickup: boolean) => {
    const result = await pushForResult<LocationPickResult>(navigation, 'LocationPicker', {
      title: isPickup ? 'Punto de recogida' : 'Destino',
    });
    if (!result || !isMounted()) return;
    const field = isPickup ? 'pickup' : 'dropoff';
    if (result.selectOnMap) {
      dispatch({ type: 'pickOnMap', field });
      return;
    }
    if (result.latitude === undefined || result.longitude === undefined) return;
    setPoint(field, latLng(result.latitude, result.longitude), result.address ?? '');
    // With both ends set the sheet opens and takes the focus; otherwise it rests on the field just set.
    if (!current().sheet) setFieldFocus({ field });
  };

  /** Leaves the choice on the map without a point; the focus goes back to the field it was for. */
  const cancelPickOnMap = useCallback(() => {
    const field = current().activeField;
    const next = dispatch({ type: 'pickCancelled' });
    if (field && !next.activeField) setFieldFocus({ field });
  }, [current, dispatch]);
  useDismissKey(selection.activeField !== null && !selection.resolving, cancelPickOnMap);

  const tapMap = async (tapped: LatLng) => {
    const { activeField: field, resolving } = current();
    if (!field || resolving) return;
    dispatch({ type: 'resolving' });
    const point = latLng(tapped.latitude, tapped.longitude);
    const label = await addressForPoint(point);
    if (!isMounted()) return;
    setPoint(field, point, label);
  };

  const chooseFavorite = (favorite: FavoriteLocation) => {
    const point = latLng(favorite.latitude, favorite.longitude);
    setPoint(current().pickup ? 'dropoff' : 'pickup', point, favorite.address);
  };

  const saveFavorite = useCallback(
    async (label: FavoriteLabel, { isPickup }: { isPickup: boolean }) => {
      const now = current();
      const point = isPickup ? now.pickup : now.dropoff;
      const address = (isPickup ? now.pickupText : now.dropoffText).trim();
      if (point && address) await saveFavoriteAt(label, address, point);
    },
    [current, saveFavoriteAt],
  );

  /** A past trip asked for again from its page: home comes forward with both ends and the sheet filled in. */
  useTripRepeats((repeat: TripRepeat) => {
    selectTab('home');
    const { categories, loading } = catalog.current;
    // Both ends are set: the pins' fit frames them clear of the panel and the sheet.
    dispatch({ type: 'repeat', repeat, catalog: { categories, loading } });
  }, pageShown);

  const openTracking = (trip: Trip) => {
    const { pickup: from, dropoff: to } = current();
    dispatch({ type: 'reset' });
    pushRoute(navigation, 'TripTracking', {
      tripId: trip.id,
      initialPickup: from ?? undefined,
      initialDropoff: to ?? undefined,
    });
  };

  return {
    selection,
    dispatch,
    current,
    favorites,
    fieldFocus,
    openLocationPicker,
    cancelPickOnMap,
    tapMap,
    chooseFavorite,
    saveFavorite,
    openTracking,
  };
}
