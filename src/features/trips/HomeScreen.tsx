import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/apiClient';
import { FavoriteLocationService, type FavoriteLocation } from '@/features/trips/placesService';
import { fetchVehicleCategories } from '@/features/trips/tripService';
import { useCurrentUser, useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import type { Trip, VehicleCategory } from '@/features/trips/trip';
import { pushForResult, pushRoute, useAppNavigation } from '@/app/navigation';
import { checkLocationPermission, getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { latLng, MapView, type LatLng, type MapController, type MapMarker } from '@/platform/mapView';
import type { LocationPickResult } from '@/features/trips/LocationPickerScreen';
import { SHELL_BAR_HEIGHT } from '@/app/RootShell';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

import { addressForPoint } from '@/features/trips/pointLabel';
import { _TripRequestSheet, type FavoriteLabel } from '@/features/trips/TripRequestSheet';

type _PickStage = 'idle' | 'confirm';
type _ActiveField = 'pickup' | 'dropoff';
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const _DEFAULT_CENTER: LatLng = { latitude: 10.4806, longitude: -66.9036 };

/** The first word of the full name (the text before the first blank). */
function _greeting(fullName: string | undefined): string {
  const first = (fullName ?? '').split(/\s/)[0];
  return first ? `Hola, ${first} 👋` : '¿A dónde vamos?';
}

/** The first favourite in list order with the label. */
function _favoriteByLabel(favorites: FavoriteLocation[], label: FavoriteLabel): FavoriteLocation | undefined {
  return favorites.find((f) => f.label === label);
}

function _RoundIconButton(props: { icon: IconName; label: string; onPress: () => void; small?: boolean }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.round, props.small && styles.roundSmall, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.small ? 20 : 24} color={Palette.white} />
    </Pressable>
  );
}

function _RouteTrack({ complete }: { complete: boolean }) {
  return (
    <View style={styles.track}>
      <View style={styles.trackDot} />
      <View
        style={[
          styles.trackLine,
          { backgroundColor: complete ? Palette.accent : withOpacity('#FFFFFF', 0.25) },
        ]}
      />
      <MaterialCommunityIcons name="map-marker" size={18} color={Palette.accent} />
    </View>
  );
}

function _AddressTapField(props: { text: string; placeholder: string; onPress: () => void }) {
  const empty = props.text === '';
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.placeholder}
      accessibilityValue={{ text: props.text }}
      style={styles.addressField}
    >
      <Text style={[styles.addressText, empty && styles.placeholder]} numberOfLines={1} ellipsizeMode="tail">
        {empty ? props.placeholder : props.text}
      </Text>
    </Pressable>
  );
}

function _CompactSearchBar(props: {
  pickupText: string;
  dropoffText: string;
  onPickup: () => void;
  onDropoff: () => void;
}) {
  return (
    <View style={styles.searchBar}>
      <_RouteTrack complete={props.pickupText !== '' && props.dropoffText !== ''} />
      <View style={styles.searchFields}>
        <_AddressTapField text={props.pickupText} placeholder="Punto de recogida" onPress={props.onPickup} />
        <View style={styles.searchDivider} />
        <_AddressTapField text={props.dropoffText} placeholder="Destino" onPress={props.onDropoff} />
      </View>
    </View>
  );
}

function _FavoriteChip(props: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={props.icon} size={16} color={Palette.accent} />
      <Text style={styles.chipLabel}>{props.label}</Text>
    </Pressable>
  );
}

function _FavoriteChipsRow(props: {
  favorites: FavoriteLocation[];
  onUse: (favorite: FavoriteLocation) => void;
}) {
  const casa = _favoriteByLabel(props.favorites, 'casa');
  const trabajo = _favoriteByLabel(props.favorites, 'trabajo');
  if (!casa && !trabajo) return null;
  return (
    <View style={styles.chips}>
      {casa && <_FavoriteChip label="Casa" icon="home" onPress={() => props.onUse(casa)} />}
      {trabajo && <_FavoriteChip label="Trabajo" icon="briefcase" onPress={() => props.onUse(trabajo)} />}
    </View>
  );
}

interface _SheetArgs {
  pickupAddress: string;
  dropoffAddress: string;
  pickup: LatLng;
  dropoff: LatLng;
  categories: VehicleCategory[];
  categoriesLoading: boolean;
}

/**
 * The map on which a trip begins: the pickup and drop-off are set through the location picker, a favourite
 * chip, or a tap on the map; with both set, the trip request sheet opens.
 */
export function HomeScreen() {
  const api = useService(ApiClient);
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  const [cameraCenter, setCameraCenter] = useState<LatLng>(_DEFAULT_CENTER);
  const [pickup, setPickup] = useState<LatLng | null>(null);
  const [dropoff, setDropoff] = useState<LatLng | null>(null);
  const [pickupText, setPickupText] = useState('');
  const [dropoffText, setDropoffText] = useState('');
  const [stage, setStage] = useState<_PickStage>('idle');
  const [activeField, setActiveField] = useState<_ActiveField | null>(null);
  const [categories, setCategories] = useState<VehicleCategory[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(true);
  const [resolving, setResolving] = useState(false);
  const [favorites, setFavorites] = useState<FavoriteLocation[]>([]);
  const [sheet, setSheet] = useState<_SheetArgs | null>(null);

  // What the callbacks read when they run, which may be long after they were handed out.
  const mapRef = useRef<MapController | null>(null);
  const current = useRef({ pickup, dropoff, pickupText, dropoffText, stage, categories, categoriesLoading });
  useEffect(() => {
    current.current = { pickup, dropoff, pickupText, dropoffText, stage, categories, categoriesLoading };
  });
  const centerRef = useRef(cameraCenter);

  const moveCamera = (point: LatLng, zoom: number) =>
    void mapRef.current?.animateTo(point, zoom).catch(() => undefined);

  const loadCategories = useCallback(async () => {
    try {
      const list = await fetchVehicleCategories(api);
      if (isMounted()) setCategories(list);
    } catch {
      // No categories: the sheet shows an empty choice.
    }
    if (isMounted()) setCategoriesLoading(false);
  }, [api, isMounted]);

  const loadFavorites = useCallback(async () => {
    try {
      const list = await new FavoriteLocationService(api).list();
      if (isMounted()) setFavorites(list);
    } catch {
      // The favourites stay as they were.
    }
  }, [api, isMounted]);

  const centerOnUserLocation = useCallback(async () => {
    try {
      let permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      if (permission !== 'granted') return;
      const position = await getCurrentPosition();
      if (!isMounted()) return;
      centerRef.current = position;
      setCameraCenter(position);
      void mapRef.current?.animateTo(position, 15).catch(() => undefined);
    } catch {
      // No position: the camera stays.
    }
  }, [isMounted]);

  useEffect(() => {
    // Each of these sets state only once its answer has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCategories();
    void centerOnUserLocation();
    void loadFavorites();
  }, [loadCategories, centerOnUserLocation, loadFavorites]);

  const resetSelection = () => {
    setPickup(null);
    setDropoff(null);
    setPickupText('');
    setDropoffText('');
    setActiveField(null);
    setStage('idle');
    setSheet(null);
  };

  const openTripRequestSheet = (points: {
    pickup: LatLng;
    dropoff: LatLng;
    pickupText: string;
    dropoffText: string;
  }) => {
    setStage('confirm');
    // Both points stay in sight above the sheet, which opens at 60 % of the screen.
    const { pickup: p, dropoff: d } = points;
    void mapRef.current
      ?.animateToBounds(
        {
          southWest: {
            latitude: Math.min(p.latitude, d.latitude),
            longitude: Math.min(p.longitude, d.longitude),
          },
          northEast: {
            latitude: Math.max(p.latitude, d.latitude),
            longitude: Math.max(p.longitude, d.longitude),
          },
        },
        { top: insets.top + 110, right: 48, bottom: (window.height - insets.top) * 0.6 + 24, left: 48 },
      )
      .catch(() => undefined);
    setSheet({
      pickupAddress: points.pickupText,
      dropoffAddress: points.dropoffText,
      pickup: points.pickup,
      dropoff: points.dropoff,
      categories: current.current.categories,
      categoriesLoading: current.current.categoriesLoading,
    });
  };

  const onSheetDismissed = () => {
    setSheet(null);
    if (isMounted() && current.current.stage === 'confirm') setStage('idle');
  };

  /** Stores a point and its text, then opens the sheet when both points are set. */
  const setPoint = (field: _ActiveField, point: LatLng, text: string) => {
    const now = current.current;
    const next = {
      pickup: field === 'pickup' ? point : now.pickup,
      dropoff: field === 'dropoff' ? point : now.dropoff,
      pickupText: field === 'pickup' ? text : now.pickupText,
      dropoffText: field === 'dropoff' ? text : now.dropoffText,
    };
    if (field === 'pickup') {
      setPickup(point);
      setPickupText(text);
    } else {
      setDropoff(point);
      setDropoffText(text);
    }
    current.current = { ...now, ...next };
    if (next.pickup && next.dropoff) {
      openTripRequestSheet({
        pickup: next.pickup,
        dropoff: next.dropoff,
        pickupText: next.pickupText,
        dropoffText: next.dropoffText,
      });
    }
  };

  const openLocationPicker = async (isPickup: boolean) => {
    const result = await pushForResult<LocationPickResult>(navigation, 'LocationPicker', {
      title: isPickup ? 'Punto de recogida' : 'Destino',
    });
    if (!result || !isMounted()) return;
    if (result.selectOnMap) {
      setActiveField(isPickup ? 'pickup' : 'dropoff');
      return;
    }
    if (result.latitude === undefined || result.longitude === undefined) return;
    const point = latLng(result.latitude, result.longitude);
    moveCamera(point, 15);
    setPoint(isPickup ? 'pickup' : 'dropoff', point, result.address ?? '');
  };

  const onMapTap = async (tapped: LatLng) => {
    if (!activeField || resolving) return;
    const field = activeField;
    setResolving(true);
    const point = latLng(tapped.latitude, tapped.longitude);
    const label = await addressForPoint(point);
    if (!isMounted()) return;
    setResolving(false);
    setActiveField(null);
    setPoint(field, point, label);
  };

  const useFavorite = (favorite: FavoriteLocation) => {
    const point = latLng(favorite.latitude, favorite.longitude);
    setPoint(current.current.pickup ? 'dropoff' : 'pickup', point, favorite.address);
    moveCamera(point, 15);
  };

  const saveFavorite = useCallback(
    async (label: FavoriteLabel, { isPickup }: { isPickup: boolean }) => {
      const now = current.current;
      const point = isPickup ? now.pickup : now.dropoff;
      const address = (isPickup ? now.pickupText : now.dropoffText).trim();
      if (!point || !address) return;
      try {
        const saved = await new FavoriteLocationService(api).save(address, label, point);
        if (isMounted()) setFavorites((list) => [...list.filter((f) => f.label !== label), saved]);
      } catch {
        // The list stays as it was.
      }
    },
    [api, isMounted],
  );

  const onTripCreated = (trip: Trip) => {
    const { pickup: from, dropoff: to } = current.current;
    setSheet(null);
    pushRoute(navigation, 'TripTracking', {
      tripId: trip.id,
      initialPickup: from ?? undefined,
      initialDropoff: to ?? undefined,
    });
    resetSelection();
  };

  const onMapReady = (controller: MapController) => {
    mapRef.current = controller;
    // A position that arrived before the map was ready.
    if (centerRef.current !== _DEFAULT_CENTER)
      void controller.animateTo(centerRef.current, 15).catch(() => undefined);
  };

  // The shell's navigation bar floats over the lower edge of the screen.
  const bottomInset = SHELL_BAR_HEIGHT + insets.bottom;
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', position: pickup, hue: 120 });
  if (dropoff) markers.push({ id: 'dropoff', position: dropoff, hue: 30 });

  return (
    <View style={styles.page}>
      <MapView
        initialCenter={cameraCenter}
        initialZoom={14}
        markers={markers}
        showsUserLocation
        onReady={onMapReady}
        onPress={(point) => void onMapTap(point)}
        style={StyleSheet.absoluteFill}
        padding={{ top: 0, right: 0, bottom: bottomInset, left: 0 }}
        accessibilityLabel="Mapa"
      />
      <View style={[styles.panel, { paddingTop: insets.top + 12 }]} pointerEvents="box-none">
        {activeField ? (
          <View style={styles.banner} accessibilityLiveRegion="polite">
            <MaterialCommunityIcons
              name={resolving ? 'timer-sand' : 'gesture-tap'}
              size={22}
              color={Palette.white}
            />
            <Text style={styles.bannerText}>
              {resolving
                ? 'Resolviendo dirección...'
                : activeField === 'pickup'
                  ? 'Toca el mapa para marcar el punto de recogida'
                  : 'Toca el mapa para marcar el destino'}
            </Text>
          </View>
        ) : (
          <View style={styles.card}>
            <View style={styles.header}>
              <Text style={styles.greeting} role="heading" numberOfLines={1}>
                {_greeting(user?.fullName)}
              </Text>
              {(pickup || dropoff) && (
                <_RoundIconButton icon="refresh" label="Reiniciar selección" onPress={resetSelection} small />
              )}
            </View>
            {stage !== 'confirm' && (
              <>
                <_CompactSearchBar
                  pickupText={pickupText}
                  dropoffText={dropoffText}
                  onPickup={() => void openLocationPicker(true)}
                  onDropoff={() => void openLocationPicker(false)}
                />
                <_FavoriteChipsRow favorites={favorites} onUse={useFavorite} />
              </>
            )}
          </View>
        )}
      </View>
      <View style={[styles.locate, { bottom: bottomInset + 28 }]}>
        <_RoundIconButton
          icon="crosshairs-gps"
          label="Mi ubicación"
          onPress={() => void centerOnUserLocation()}
        />
      </View>
      {sheet && (
        <_TripRequestSheet
          {...sheet}
          saveFavorite={saveFavorite}
          onTripCreated={onTripCreated}
          onDismiss={onSheetDismissed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 14 },
  card: {
    backgroundColor: withOpacity(Palette.background, 0.94),
    borderRadius: 18,
    padding: 14,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  greeting: { flex: 1, fontFamily, fontSize: 20, fontWeight: '700', color: Palette.white },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    paddingVertical: 6,
    paddingRight: 12,
  },
  track: { width: 36, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  trackDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: Palette.muted },
  trackLine: { width: 2, flex: 1, marginVertical: 3, borderRadius: 1 },
  searchFields: { flex: 1, minWidth: 0 },
  searchDivider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity('#FFFFFF', 0.14) },
  addressField: { minHeight: 44, justifyContent: 'center' },
  addressText: { fontFamily, fontSize: 15, color: Palette.white },
  placeholder: { color: Palette.muted },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 0.4),
  },
  chipLabel: { fontFamily, fontSize: 14, color: Palette.white, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.accent,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bannerText: { flex: 1, fontFamily, fontSize: 15, fontWeight: '600', color: Palette.white },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  roundSmall: { width: 38, height: 38, borderRadius: 19 },
  pressed: { opacity: 0.8 },
  locate: { position: 'absolute', right: 16 },
});
