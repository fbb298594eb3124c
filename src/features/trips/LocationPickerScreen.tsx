import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import type { AppRoute } from '@/app/navigation';
import { popWithResult, useAppNavigation } from '@/app/navigation';
import { type FavoriteLocation } from '@/features/trips/favoriteLocation';
import type { PlaceSuggestion } from '@/features/trips/place';
import { coordinateLabel } from '@/features/trips/pointLabel';
import { useFavorites } from '@/features/trips/tripQueries';
import { devicePoint } from '@/features/trips/picker/devicePoint';
import { PickerChoices } from '@/features/trips/picker/PickerChoices';
import { PickerHeader } from '@/features/trips/picker/PickerHeader';
import { usePlaceSearch } from '@/features/trips/picker/usePlaceSearch';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { Palette } from '@/ui/theme/palette';

/** What the picker closes with: a point and its address, or the wish to choose the point on the map. */
export interface LocationPickResult {
  /**
   * Missing together with the address when the point is to be chosen on the map, so selectOnMap
   * has to be checked before the coordinates are used.
   */
  latitude?: number;
  longitude?: number;
  address?: string;
  selectOnMap: boolean;
}

/** The result of "Seleccionar en el mapa". */
export const SELECT_ON_MAP_RESULT: LocationPickResult = Object.freeze({ selectOnMap: true });

export interface LocationPickerScreenProps {
  /** "Punto de recogida" or "Destino". */
  title: string;
  /** Called once: with the result, or with undefined when the customer goes back. */
  onResult: (result: LocationPickResult | undefined) => void;
}

/** The current time in milliseconds, "-", and a random integer from 0 to 4294967295. */
function newSessionToken(): string {
  return `${Date.now()}-${Math.floor(Math.random() * 4294967296)}`;
}

/**
 * Chooses one point of a trip: by address search through the backend, the device's position, a favourite,
 * or by asking to choose it on the map.
 */
export function LocationPickerScreen({ title, onResult }: LocationPickerScreenProps) {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const [sessionToken] = useState(newSessionToken);
  const search = usePlaceSearch(api, sessionToken);
  // The same favourites as home's chips, from the cache.
  const { favorites } = useFavorites();
  const [locating, setLocating] = useState(false);
  const popped = useRef(false);

  const pop = useCallback(
    (result: LocationPickResult | undefined) => {
      if (popped.current || !isMounted()) return;
      popped.current = true;
      onResult(result);
    },
    [onResult, isMounted],
  );

  const selectSuggestion = async (suggestion: PlaceSuggestion) => {
    const place = await search.placeOf(suggestion);
    if (place)
      pop({
        latitude: place.latitude,
        longitude: place.longitude,
        address: place.address,
        selectOnMap: false,
      });
  };

  const takeCurrentLocation = async () => {
    setLocating(true);
    search.setError(null);
    const found = await devicePoint();
    if ('failure' in found) {
      if (!isMounted()) return;
      search.setError(found.failure);
      setLocating(false);
    } else pop(found);
  };

  const takePastedPoint = async () => {
    const { pasted } = search;
    if (!pasted) return;
    const address = await pasted.address;
    pop({ latitude: pasted.point.latitude, longitude: pasted.point.longitude, address, selectOnMap: false });
  };

  const takeFavorite = (favorite: FavoriteLocation) =>
    pop({
      latitude: favorite.latitude,
      longitude: favorite.longitude,
      address: favorite.address,
      selectOnMap: false,
    });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PickerHeader
        title={title}
        onBack={() => pop(undefined)}
        query={search.query}
        onQueryChanged={search.onQueryChanged}
        busy={search.busy}
        error={search.error}
        noMatch={search.noMatch}
      />
      <PickerChoices
        pasted={search.pasted && (search.pasted.shown ?? coordinateLabel(search.pasted.point))}
        locating={locating}
        favorites={favorites}
        suggestions={search.suggestions}
        onPasted={() => void takePastedPoint()}
        onCurrentLocation={() => void takeCurrentLocation()}
        onSelectOnMap={() => pop(SELECT_ON_MAP_RESULT)}
        onFavorite={takeFavorite}
        onSuggestion={(suggestion) => void selectSuggestion(suggestion)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
});

/** The picker as a page of the stack: it closes with its result for the page that opened it. */
export function LocationPickerPage({ route }: { route: AppRoute<'LocationPicker'> }) {
  // The screen knows only its callback, so it can be drawn without a navigator. The callback is a
  // new function on each render, which changes the identity of pop; that is harmless as long as no
  // effect depends on pop.
  const navigation = useAppNavigation();
  return (
    <LocationPickerScreen
      title={route.params.title}
      onResult={(result) => popWithResult(navigation, route, result)}
    />
  );
}
