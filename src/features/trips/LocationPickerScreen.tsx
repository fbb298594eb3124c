import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/apiClient';
import { PlacesService } from '@/features/trips/placesService';
import { useFavorites } from '@/features/trips/tripQueries';
import { type FavoriteLocation } from '@/features/trips/favoriteLocation';
import { suggestionLines, type PlaceSuggestion } from '@/features/trips/place';
import { useService } from '@/core/container';
import { useRequestSequence } from '@/ui/hooks/requestSequence';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import {
  checkLocationPermission,
  getCurrentPosition,
  requestLocationPermission,
  reverseLookup,
} from '@/platform/location';
import { addressForPoint, addressFromPlaces, coordinateLabel } from '@/features/trips/pointLabel';
import { pointFromPastedText } from '@/features/trips/pastedPoint';
import type { LatLng } from '@/platform/geo';
import type { AppRoute } from '@/app/navigation';
import { popWithResult, useAppNavigation } from '@/app/navigation';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';
import { FormTextField } from '@/ui/FormTextField';
import { IconPressable } from '@/ui/IconPressable';

/** What the picker closes with: a point and its address, or the wish to choose the point on the map. */
export interface LocationPickResult {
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

const _DEBOUNCE_MS = 350;
const _MIN_QUERY = 2;

/** The current time in milliseconds, "-", and a random integer from 0 to 4294967295. */
function _newSessionToken(): string {
  return `${Date.now()}-${Math.floor(Math.random() * 4294967296)}`;
}

function _QuickActionTile(props: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Lines the subtitle may take before it is cut (one unless told). */
  subtitleLines?: number;
  /** The spoken name, when it is not simply what the tile shows. */
  label?: string;
  busy?: boolean;
  onPress?: () => void;
}) {
  const inert = !props.onPress || props.busy;
  return (
    <Pressable
      onPress={inert ? undefined : props.onPress}
      disabled={inert}
      accessibilityRole="button"
      // With a second line, the name is what the tile shows (title and address).
      accessibilityLabel={props.label ?? (props.subtitle === undefined ? props.title : undefined)}
      accessibilityState={{ disabled: !!inert, busy: !!props.busy }}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={styles.tileIcon}>
        <MaterialCommunityIcons name={props.icon} size={20} color={Palette.accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
          {props.title}
        </Text>
        {props.subtitle !== undefined && (
          <Text style={styles.tileSubtitle} numberOfLines={props.subtitleLines ?? 1} ellipsizeMode="tail">
            {props.subtitle}
          </Text>
        )}
      </View>
      {props.busy && (
        <ActivityIndicator size={18} color={Palette.accent} accessibilityLabel="Obteniendo ubicación" />
      )}
    </Pressable>
  );
}

function _SectionLabel({ text }: { text: string }) {
  return (
    <Text style={styles.section} role="heading">
      {text}
    </Text>
  );
}

function _favoriteTitle(favorite: FavoriteLocation): string {
  if (favorite.label === 'casa') return 'Casa';
  if (favorite.label === 'trabajo') return 'Trabajo';
  return favorite.address;
}

/**
 * Chooses one point of a trip: by address search through the backend, the device's position, a favourite,
 * or by asking to choose it on the map.
 */
export function LocationPickerScreen({ title, onResult }: LocationPickerScreenProps) {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const searches = useRequestSequence();
  const [sessionToken] = useState(_newSessionToken);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // The same favourites as home's chips, from the cache.
  const { favorites } = useFavorites();
  const [busy, setBusy] = useState(false);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  /** The latest search answered with no place at all. */
  const [noMatch, setNoMatch] = useState(false);
  /** A point the search text holds (pasted from a chat), with its address once looked up. */
  const [pasted, setPasted] = useState<{ point: LatLng; address: Promise<string>; shown?: string } | null>(
    null,
  );
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const popped = useRef(false);
  const lookingUp = useRef(false);

  const pop = useCallback(
    (result: LocationPickResult | undefined) => {
      if (popped.current || !isMounted()) return;
      popped.current = true;
      onResult(result);
    },
    [onResult, isMounted],
  );

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const search = useCallback(
    async (input: string) => {
      setBusy(true);
      setError(null);
      setNoMatch(false);
      const ticket = searches.begin();
      try {
        const found = await new PlacesService(api).autocomplete(input, sessionToken);
        if (isMounted() && searches.isLatest(ticket)) {
          setSuggestions(found);
          setNoMatch(found.length === 0);
        }
      } catch {
        if (isMounted() && searches.isLatest(ticket))
          setError('No se pudo buscar direcciones en este momento.');
      }
      if (isMounted() && searches.isLatest(ticket)) setBusy(false);
    },
    [api, sessionToken, isMounted, searches],
  );

  /** Offers the point the text holds instead of searching it; its address is looked up as a map tap's is. */
  const offerPastedPoint = (point: LatLng) => {
    searches.cancel();
    setSuggestions([]);
    setNoMatch(false);
    if (!lookingUp.current) setBusy(false);
    const offer = { point, address: addressForPoint(point) };
    setPasted(offer);
    void offer.address.then((shown) => {
      if (isMounted())
        setPasted((current) => (current?.address === offer.address ? { ...offer, shown } : current));
    });
  };

  const onQueryChanged = (text: string) => {
    setQuery(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    const point = pointFromPastedText(text);
    if (point) {
      if (pasted?.point.latitude !== point.latitude || pasted.point.longitude !== point.longitude)
        offerPastedPoint(point);
      return;
    }
    setPasted(null);
    if (text.trim().length > _MIN_QUERY) {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void search(text);
      }, _DEBOUNCE_MS);
    } else {
      // A search still on its way no longer applies to this text.
      searches.cancel();
      setSuggestions([]);
      setNoMatch(false);
      if (!lookingUp.current) setBusy(false);
    }
  };

  const selectSuggestion = async (suggestion: PlaceSuggestion) => {
    setBusy(true);
    setError(null);
    lookingUp.current = true;
    try {
      const place = await new PlacesService(api).details(suggestion.placeId, sessionToken);
      pop({
        latitude: place.latitude,
        longitude: place.longitude,
        address: place.address,
        selectOnMap: false,
      });
    } catch {
      lookingUp.current = false;
      if (!isMounted()) return;
      setError('No se pudo obtener la ubicación de ese resultado.');
      setBusy(false);
    }
  };

  const _useCurrentLocation = async () => {
    setLocating(true);
    setError(null);
    try {
      let permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      if (permission !== 'granted') {
        if (!isMounted()) return;
        setError('Se necesita permiso de ubicación para usar tu posición actual.');
        setLocating(false);
        return;
      }
      const position = await getCurrentPosition();
      let label = coordinateLabel(position);
      try {
        label = addressFromPlaces(await reverseLookup(position)) || label;
      } catch {
        // The coordinate label stays.
      }
      pop({ latitude: position.latitude, longitude: position.longitude, address: label, selectOnMap: false });
    } catch {
      if (!isMounted()) return;
      setError('No se pudo obtener tu ubicación actual.');
      setLocating(false);
    }
  };

  const _usePastedPoint = async () => {
    if (!pasted) return;
    const address = await pasted.address;
    pop({ latitude: pasted.point.latitude, longitude: pasted.point.longitude, address, selectOnMap: false });
  };

  const _useFavorite = (favorite: FavoriteLocation) =>
    pop({
      latitude: favorite.latitude,
      longitude: favorite.longitude,
      address: favorite.address,
      selectOnMap: false,
    });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <IconPressable accessibilityLabel="Volver" onPress={() => pop(undefined)} style={styles.back}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={Palette.white} />
        </IconPressable>
        <Text style={styles.appBarTitle} role="heading" aria-level={1} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.searchRow}>
        <FormTextField
          label="Busca una dirección..."
          value={query}
          onChangeText={onQueryChanged}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          leading={<MaterialCommunityIcons name="magnify" size={22} color={Palette.muted} />}
          trailing={
            busy ? (
              <ActivityIndicator size={18} color={Palette.accent} accessibilityLabel="Buscando direcciones" />
            ) : undefined
          }
        />
        {error && <Text style={styles.error}>{error}</Text>}
        {noMatch && !error && (
          <Text style={styles.noMatch} accessibilityLiveRegion="polite">
            No encontramos esa dirección.
          </Text>
        )}
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {pasted && (
          <_QuickActionTile
            icon="map-marker"
            title="Usar esta ubicación"
            subtitle={pasted.shown ?? coordinateLabel(pasted.point)}
            onPress={() => void _usePastedPoint()}
          />
        )}
        <_QuickActionTile
          icon="crosshairs-gps"
          title="Usar mi ubicación actual"
          busy={locating}
          onPress={() => void _useCurrentLocation()}
        />
        <_QuickActionTile
          icon="map-outline"
          title="Seleccionar en el mapa"
          onPress={() => pop(SELECT_ON_MAP_RESULT)}
        />
        {favorites.length > 0 && (
          <>
            <_SectionLabel text="Accesos rápidos" />
            {favorites.map((favorite, index) => (
              <_QuickActionTile
                key={`${favorite.label}-${index}`}
                icon={favorite.label === 'casa' ? 'home' : 'briefcase'}
                title={_favoriteTitle(favorite)}
                subtitle={favorite.address}
                onPress={() => _useFavorite(favorite)}
              />
            ))}
          </>
        )}
        {suggestions.length > 0 && (
          <>
            <_SectionLabel text="Resultados" />
            {suggestions.map((suggestion, index) => {
              // The name, and below it the area: results that begin alike are told apart.
              const { name, area } = suggestionLines(suggestion.description);
              return (
                <_QuickActionTile
                  key={`${suggestion.placeId}-${index}`}
                  icon="map-marker"
                  title={name}
                  subtitle={area}
                  subtitleLines={2}
                  label={suggestion.description}
                  onPress={() => void selectSuggestion(suggestion)}
                />
              );
            })}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8, gap: 8 },
  back: { width: 44, height: 44, borderRadius: 22 },
  appBarTitle: { flex: 1, fontFamily, fontSize: 20, fontWeight: '700', color: Palette.white },
  searchRow: { paddingHorizontal: 16, paddingBottom: 8, gap: 6 },
  noMatch: { fontFamily, color: Palette.muted, fontSize: 13 },
  error: { color: Palette.danger, fontSize: 13 },
  list: { paddingHorizontal: 8, paddingBottom: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 12,
  },
  tilePressed: { backgroundColor: withOpacity(Palette.white, 0.05) },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.accent, 0.15),
  },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { color: Palette.white, fontSize: 15 },
  tileSubtitle: { color: Palette.muted, fontSize: 13, marginTop: 2 },
  section: {
    color: Palette.muted,
    fontSize: 12,
    fontWeight: '700',
    marginTop: 14,
    marginBottom: 4,
    marginHorizontal: 8,
  },
});

/** The picker as a page of the stack: it closes with its result for the page that opened it. */
export function LocationPickerPage({ route }: { route: AppRoute<'LocationPicker'> }) {
  const navigation = useAppNavigation();
  return (
    <LocationPickerScreen
      title={route.params.title}
      onResult={(result) => popWithResult(navigation, route, result)}
    />
  );
}
