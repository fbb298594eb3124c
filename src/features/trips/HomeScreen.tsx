import { useIsFocused } from '@react-navigation/native';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, pushRoute, useAppNavigation } from '@/app/navigation';
import { SHELL_BAR_HEIGHT } from '@/app/shellMetrics';
import { useCurrentUser } from '@/core/container';
import type { LocationPickResult } from '@/features/trips/LocationPickerScreen';
import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import { addressForPoint } from '@/features/trips/pointLabel';
import type { FavoriteLabel } from '@/features/trips/request/tripRequestForm';
import type { Trip } from '@/features/trips/trip';
import { TripRequestSheet } from '@/features/trips/TripRequestSheet';
import { boundsOf, DEFAULT_CENTER, latLng, MARKER_HUES, type LatLng } from '@/platform/geo';
import { checkLocationPermission, getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { MapView, type MapController, type MapMarker, type MapPolyline } from '@/platform/mapView';
import { SHEET_OPEN_FRACTION } from '@/ui/DraggableSheet';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatest } from '@/ui/hooks/useLatest';
import { DeskColumnOverlay } from '@/ui/DeskColumn';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

import { useDismissKey } from '@/platform/keyboard';
import { CompactSearchBar, type FieldFocusRequest } from './home/CompactSearchBar';
import { FavoriteChipsRow } from './home/FavoriteChipsRow';
import { useHomeSelection, type PointField } from './home/homeSelection';
import { RoundIconButton } from './home/RoundIconButton';
import { EndedTripCard } from '@/features/trips/EndedTripCard';
import { RunningTripCard } from '@/features/trips/RunningTripCard';
import { useFavorites, useVehicleCategoryList } from '@/features/trips/tripQueries';
import { useRunningTrips } from '@/features/trips/useRunningTrips';
import { useShellTabs } from '@/app/shellTabSelection';
import { useTripRepeats, type TripRepeat } from '@/features/trips/repeatTrip';
import { pinsPadding } from './home/pinsPadding';

/** How long the layout is given to settle before both pins are framed. */
const _FIT_SETTLE_MS = 150;

/** The first word of the full name (the text before the first blank). */
function greeting(fullName: string | undefined): string {
  const first = (fullName ?? '').split(/\s/)[0];
  return first ? `Hola, ${first} 👋` : '¿A dónde vamos?';
}

/**
 * The map on which a trip begins: the pickup and drop-off are set through the location picker, a favourite
 * chip, or a tap on the map; with both set, the trip request sheet opens.
 */
export function HomeScreen() {
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { selection, dispatch, current } = useHomeSelection();
  const catalog = useLatest(useVehicleCategoryList());
  const { favorites, save: saveFavoriteAt } = useFavorites();

  const [cameraCenter, setCameraCenter] = useState<LatLng>(DEFAULT_CENTER);
  const runningTrips = useRunningTrips();
  const shellTabs = useShellTabs();
  const pageShown = useIsFocused();
  const mapRef = useRef<MapController | null>(null);
  const centerRef = useRef(cameraCenter);
  // The address field that takes the focus next: the one just set from the search, or the one whose
  // choice on the map was left.
  const [fieldFocus, setFieldFocus] = useState<FieldFocusRequest | null>(null);
  // Where the panel and the floating cards stand, as laid out.
  const [measured, setMeasured] = useState<{ panelBottom?: number; runningTop?: number; locateTop?: number }>(
    {},
  );
  const measure = (key: 'panelBottom' | 'runningTop' | 'locateTop', value: number) =>
    setMeasured((was) => (was[key] === value ? was : { ...was, [key]: value }));

  const moveCamera = (point: LatLng, zoom: number) =>
    void mapRef.current?.animateTo(point, zoom).catch(() => undefined);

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
    // It sets state only once the position has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void centerOnUserLocation();
  }, [centerOnUserLocation]);

  /** Stores a point and its text; when that sets both ends, the sheet opens with both points in sight. */
  const setPoint = (field: PointField, point: LatLng, text: string) => {
    const { categories, loading } = catalog.current;
    const next = dispatch({ type: 'pointSet', field, point, text, catalog: { categories, loading } });
    // One point: the camera goes to it. Both: they are framed together (never one after the other, which
    // would leave the camera on the last point alone).
    if (!next.sheet) {
      moveCamera(point, 15);
      return;
    }
    // Both: framed together by the fit below (never one after the other, which would leave the camera on
    // the last point alone).
  };

  const openLocationPicker = async (isPickup: boolean) => {
    const result = await pushForResult<LocationPickResult>(navigation, 'LocationPicker', {
      title: isPickup ? 'Punto de recogida' : 'Destino',
    });
    if (!result || !isMounted()) return;
    if (result.selectOnMap) {
      dispatch({ type: 'pickOnMap', field: isPickup ? 'pickup' : 'dropoff' });
      return;
    }
    if (result.latitude === undefined || result.longitude === undefined) return;
    const point = latLng(result.latitude, result.longitude);
    const field = isPickup ? 'pickup' : 'dropoff';
    setPoint(field, point, result.address ?? '');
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

  const onMapTap = async (tapped: LatLng) => {
    const { activeField: field, resolving } = current();
    if (!field || resolving) return;
    dispatch({ type: 'resolving' });
    const point = latLng(tapped.latitude, tapped.longitude);
    const label = await addressForPoint(point);
    if (!isMounted()) return;
    setPoint(field, point, label);
  };

  const useFavorite = (favorite: FavoriteLocation) => {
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
    shellTabs.select('home');
    const { categories, loading } = catalog.current;
    // Both ends are set: the fit below frames them clear of the panel and the sheet.
    dispatch({ type: 'repeat', repeat, catalog: { categories, loading } });
  }, pageShown);

  const onTripCreated = (trip: Trip) => {
    const { pickup: from, dropoff: to } = current();
    dispatch({ type: 'reset' });
    pushRoute(navigation, 'TripTracking', {
      tripId: trip.id,
      initialPickup: from ?? undefined,
      initialDropoff: to ?? undefined,
    });
  };

  const onMapReady = (controller: MapController) => {
    mapRef.current = controller;
    // A position that arrived before the map was ready.
    if (centerRef.current !== DEFAULT_CENTER)
      void controller.animateTo(centerRef.current, 15).catch(() => undefined);
  };

  const { pickup, dropoff, activeField, resolving, stage, sheet } = selection;
  const runningShown = Boolean(runningTrips.newest && !sheet && !activeField);
  const endedShown = Boolean(runningTrips.ended && !runningTrips.newest && !sheet && !activeField);
  const sheetHeight = sheet ? (window.height - insets.top) * SHEET_OPEN_FRACTION : null;
  const padding = pinsPadding({
    windowHeight: window.height,
    panelBottom: measured.panelBottom ?? insets.top + 110,
    sheetHeight,
    bottomOverlaysTop: Math.min(
      (runningShown || endedShown ? measured.runningTop : undefined) ?? window.height,
      measured.locateTop ?? window.height - SHELL_BAR_HEIGHT - insets.bottom - 28 - 52,
    ),
  });
  // Both pins are framed when they are set, when the sheet closes, and when what lies over the map changes
  // size (the panel grows back when the sheet closes): never hidden under the panel, the sheet or a card.
  const paddingNow = useLatest(padding);
  const fitKey =
    pickup && dropoff
      ? [
          pickup.latitude,
          pickup.longitude,
          dropoff.latitude,
          dropoff.longitude,
          padding.top,
          padding.bottom,
        ].join()
      : null;
  useEffect(() => {
    if (fitKey === null) return;
    // One fit once the panel and the sheet have taken their new sizes (they change together when the sheet
    // opens or closes): a second fit asked while the first still glides would be dropped by the web map.
    const timer = setTimeout(() => {
      const { pickup: from, dropoff: to } = current();
      if (!from || !to) return;
      void mapRef.current?.animateToBounds(boundsOf(from, to), paddingNow.current).catch(() => undefined);
    }, _FIT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [fitKey, current, paddingNow]);
  // The shell's navigation bar floats over the lower edge of the screen.
  const bottomInset = SHELL_BAR_HEIGHT + insets.bottom;
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', position: pickup, hue: MARKER_HUES.pickup });
  if (dropoff) markers.push({ id: 'dropoff', position: dropoff, hue: MARKER_HUES.dropoff });
  // The two ends joined by a straight line, the trip at a glance (the road is drawn once a driver drives it).
  const polylines: MapPolyline[] =
    pickup && dropoff ? [{ id: 'trip', points: [pickup, dropoff], color: Palette.accent, width: 3 }] : [];

  return (
    <View style={styles.page}>
      <MapView
        initialCenter={cameraCenter}
        initialZoom={14}
        markers={markers}
        polylines={polylines}
        showsUserLocation
        onReady={onMapReady}
        onPress={(point) => void onMapTap(point)}
        style={StyleSheet.absoluteFill}
        padding={{ top: 0, right: 0, bottom: bottomInset, left: 0 }}
        accessibilityLabel={
          activeField && !resolving
            ? 'Mapa: muévelo con las flechas y pulsa Enter para marcar el centro'
            : 'Mapa'
        }
        pickCentre={activeField !== null && !resolving}
      />
      {/* The map keeps the whole window; what lies over it stands in the page's column. */}
      <DeskColumnOverlay>
        <View
          style={[styles.panel, { paddingTop: insets.top + 12 }]}
          pointerEvents="box-none"
          testID="home-panel"
          onLayout={(e) => measure('panelBottom', e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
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
              {!resolving && (
                <Pressable
                  onPress={cancelPickOnMap}
                  accessibilityRole="button"
                  style={styles.bannerCancel}
                  hitSlop={6}
                >
                  <Text style={styles.bannerCancelLabel}>Cancelar</Text>
                </Pressable>
              )}
            </View>
          ) : (
            <View style={styles.card}>
              <View style={styles.header}>
                <Text style={styles.greeting} role="heading" numberOfLines={1}>
                  {greeting(user?.fullName)}
                </Text>
                {(pickup || dropoff) && (
                  <RoundIconButton
                    icon="refresh"
                    label="Reiniciar selección"
                    onPress={() => dispatch({ type: 'reset' })}
                    small
                  />
                )}
              </View>
              {stage !== 'confirm' && (
                <>
                  <CompactSearchBar
                    pickupText={selection.pickupText}
                    dropoffText={selection.dropoffText}
                    onPickup={() => void openLocationPicker(true)}
                    onDropoff={() => void openLocationPicker(false)}
                    focus={fieldFocus}
                  />
                  <FavoriteChipsRow favorites={favorites} onUse={useFavorite} />
                </>
              )}
            </View>
          )}
        </View>
        {runningShown && runningTrips.newest && (
          <View
            style={[styles.running, { bottom: bottomInset + 28 + 52 + 12 }]}
            testID="home-running"
            onLayout={(e) => measure('runningTop', e.nativeEvent.layout.y)}
          >
            <RunningTripCard
              trip={runningTrips.newest}
              more={runningTrips.more}
              onOpen={(trip) => pushRoute(navigation, 'TripTracking', { tripId: trip.id })}
              onMore={() => shellTabs.select('history')}
            />
          </View>
        )}
        {endedShown && runningTrips.ended && (
          <View
            style={[styles.running, { bottom: bottomInset + 28 + 52 + 12 }]}
            testID="home-ended"
            onLayout={(e) => measure('runningTop', e.nativeEvent.layout.y)}
          >
            <EndedTripCard trip={runningTrips.ended} onDismiss={runningTrips.dismissEnded} />
          </View>
        )}
        <View
          style={[styles.locate, { bottom: bottomInset + 28 }]}
          testID="home-locate"
          onLayout={(e) => measure('locateTop', e.nativeEvent.layout.y)}
        >
          <RoundIconButton
            icon="crosshairs-gps"
            label="Mi ubicación"
            onPress={() => void centerOnUserLocation()}
          />
        </View>
      </DeskColumnOverlay>
      {sheet && (
        <TripRequestSheet
          // A repeated trip's sheet starts afresh, also over one that was open.
          key={sheet.repeatOf ?? 'new'}
          {...sheet}
          saveFavorite={saveFavorite}
          onTripCreated={onTripCreated}
          onDismiss={() => dispatch({ type: 'sheetDismissed' })}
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
  bannerCancel: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(Palette.background, 0.35),
  },
  bannerCancelLabel: { fontFamily, fontSize: 14, fontWeight: '700', color: Palette.white },
  locate: { position: 'absolute', right: 16 },
  running: { position: 'absolute', left: 14, right: 14 },
});
