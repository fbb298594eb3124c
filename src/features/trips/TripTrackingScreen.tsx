import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FINAL_STATUSES, SEARCHING_STATUSES } from 'contract/tripStatuses';

import { parseDecimal } from '@/core/json';
import { SocketClient } from '@/core/socketClient';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatest } from '@/ui/hooks/useLatest';
import type { Trip } from '@/features/trips/trip';
import { useLiveTrips } from '@/features/trips/liveTrips';
import { useTrip } from '@/features/trips/tripQueries';
import { DEFAULT_CENTER, latLng, MARKER_HUES, type LatLng } from '@/platform/geo';
import {
  MapView,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type ScreenPoint,
} from '@/platform/mapView';
import { useAppNavigation, type AppRoute } from '@/app/navigation';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';
import { IconPressable } from '@/ui/IconPressable';

import { SearchingDriverOverlay } from '@/features/trips/SearchingDriverOverlay';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { useAnnouncedChange } from '@/ui/hooks/useAnnouncedChange';
import { arrivalText } from '@/features/trips/arrivalEstimate';
import { ArrivalLine, LiveLinkLine, NoticeAskCard, ShareTripButton } from '@/features/trips/TrackingNotices';
import { useCameraFitOnce } from '@/features/trips/useCameraFitOnce';
import { TrackingLayout } from '@/features/trips/TrackingLayout';
import { useLiveLinkDown } from '@/features/trips/useLiveLinkDown';
import { useNoticePermissionAsk, useTripNotices } from '@/features/trips/useTripNotices';

export interface TripTrackingParams {
  tripId: string;
  initialPickup?: LatLng;
  initialDropoff?: LatLng;
}

function _isSearchingStatus(status: string | undefined): boolean {
  return status !== undefined && SEARCHING_STATUSES.includes(status);
}

function _tripPoint(lat: number | undefined, lng: number | undefined): LatLng | undefined {
  return lat !== undefined && lng !== undefined ? latLng(lat, lng) : undefined;
}

function _pickupPoint(params: TripTrackingParams, trip: Trip | null): LatLng | undefined {
  return params.initialPickup ?? (trip ? _tripPoint(trip.pickupLat, trip.pickupLng) : undefined);
}

function _dropoffPoint(params: TripTrackingParams, trip: Trip | null): LatLng | undefined {
  return params.initialDropoff ?? (trip ? _tripPoint(trip.dropoffLat, trip.dropoffLng) : undefined);
}

/** Shortest decimal form that reads back as the same number; an integral value keeps one zero (10.0). */
function _coordinateText(value: number): string {
  const shortest = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(shortest) ? `${shortest}.0` : shortest;
}

function _iconFor(trip: Trip | null) {
  const status = trip?.status;
  if (_isSearchingStatus(status))
    return <ActivityIndicator size={18} color={Palette.accent} accessibilityLabel="Buscando" />;
  const name: IconName =
    status === 'assigned'
      ? 'car'
      : status === 'arrived_pickup'
        ? 'map-marker'
        : status === 'in_progress'
          ? 'truck-delivery'
          : status === 'completed'
            ? 'check-circle'
            : status === 'cancelled'
              ? 'close-circle'
              : 'information-outline';
  return <MaterialCommunityIcons name={name} size={22} color={Palette.accent} />;
}

function StatusBanner({ trip }: { trip: Trip | null }) {
  // Each new status is said (the banner is no live region of its own: the phones differ there).
  useAnnouncedChange(trip ? tripStatusLabel(trip.status) : null);
  return (
    <View style={styles.banner} testID="trip-status-banner">
      {_iconFor(trip)}
      <Text style={styles.bannerText}>{trip ? tripStatusLabel(trip.status) : 'Cargando...'}</Text>
    </View>
  );
}

function _FinalFareSummary({ trip }: { trip: Trip }) {
  const distance = trip.distanceKm === undefined ? undefined : parseDecimal(trip.distanceKm);
  const discount = trip.discountApplied === undefined ? undefined : parseDecimal(trip.discountApplied);
  return (
    <View style={styles.fareBox}>
      {distance !== undefined && <Text style={styles.muted}>{`Distancia: ${distance.toFixed(1)} km`}</Text>}
      {discount !== undefined && discount > 0 && (
        <Text style={styles.discount}>
          {`Descuento aplicado${trip.couponCode ? ` (${trip.couponCode})` : ''}: -$${trip.discountApplied}`}
        </Text>
      )}
      <Text style={styles.total}>{`Total: $${trip.finalFare ?? trip.estimatedFare}`}</Text>
    </View>
  );
}

/**
 * Follows one trip live: reads it, listens to its status and driver events, reads it every 5 seconds until
 * it is completed or cancelled (all through the trip's entry in the cache), and shows pickup, drop-off and
 * driver on a map. A read that fails after the trip was shown changes nothing; a first read that fails says so.
 */
export function TripTrackingScreen(
  params: TripTrackingParams & {
    /** The title bar, placed by the layout (above the map strip, or atop the details column on a desk). */
    header?: ReactNode;
  },
) {
  const { tripId, header } = params;
  const socketClient = useService(SocketClient);
  const isMounted = useIsMounted();

  // The trip's one entry in the cache: its poll, its live events and every other screen's reads meet there.
  const query = useTrip(tripId);
  useLiveTrips([tripId], true);
  const trip = query.data ?? null;
  const loading = query.isPending && query.fetchStatus !== 'idle';
  const error = !trip && query.isError ? 'No se pudo cargar el viaje' : null;
  const driver = trip ? (_tripPoint(trip.driverLat, trip.driverLng) ?? null) : null;
  const [pickupScreen, setPickupScreen] = useState<ScreenPoint | null>(null);
  const linkDown = useLiveLinkDown(socketClient);
  useTripNotices(trip);
  const noticeAsk = useNoticePermissionAsk(trip);

  // The map's callbacks read the points of the latest render.
  const pointsRef = useLatest({ params, trip });
  const mapRef = useRef<MapController | null>(null);

  const { fitBoundsAfterFrame, fitNewMap, cancelFit } = useCameraFitOnce(mapRef, () => ({
    pickup: _pickupPoint(pointsRef.current.params, pointsRef.current.trip),
    dropoff: _dropoffPoint(pointsRef.current.params, pointsRef.current.trip),
  }));
  const hasTrip = trip !== null;
  useEffect(() => {
    if (hasTrip) fitBoundsAfterFrame();
  }, [hasTrip, fitBoundsAfterFrame]);
  useEffect(() => cancelFit, [cancelFit]);

  // The camera follows the driver.
  const driverLat = driver?.latitude;
  const driverLng = driver?.longitude;
  useEffect(() => {
    if (driverLat === undefined || driverLng === undefined) return;
    void mapRef.current?.animateTo(latLng(driverLat, driverLng)).catch(() => undefined);
  }, [driverLat, driverLng]);

  const updatePickupScreenPosition = useCallback(async () => {
    const map = mapRef.current;
    const { params: shownParams, trip: shown } = pointsRef.current;
    const pickup = _pickupPoint(shownParams, shown);
    // Only the searching overlay stands on this position.
    if (!map || !pickup || !_isSearchingStatus(shown?.status)) return;
    let at: ScreenPoint;
    try {
      // The map answers in logical pixels on every platform, so no division by the pixel ratio is needed.
      at = await map.pointForCoordinate(pickup);
    } catch {
      return;
    }
    if (!isMounted()) return;
    setPickupScreen((old) => (old && old.x === at.x && old.y === at.y ? old : { x: at.x, y: at.y }));
  }, [isMounted, pointsRef]);

  const searching = _isSearchingStatus(trip?.status);
  // A return to a searching status places the overlay again without waiting for a camera move.
  useEffect(() => {
    if (searching) void updatePickupScreenPosition();
  }, [searching, updatePickupScreenPosition]);

  const onMapReady = useCallback(
    (controller: MapController) => {
      mapRef.current = controller;
      fitNewMap();
      void updatePickupScreenPosition();
    },
    [fitNewMap, updatePickupScreenPosition],
  );
  const onCameraChange = useCallback(() => void updatePickupScreenPosition(), [updatePickupScreenPosition]);

  if (loading) {
    return (
      <TrackingLayout
        header={header}
        map={null}
        details={
          <View style={[styles.page, styles.centered]}>
            <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando viaje" />
          </View>
        }
      />
    );
  }

  const pickup = _pickupPoint(params, trip);
  const dropoff = _dropoffPoint(params, trip);
  const center = pickup ?? dropoff ?? DEFAULT_CENTER;
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', position: pickup, hue: MARKER_HUES.pickup });
  if (dropoff) markers.push({ id: 'dropoff', position: dropoff, hue: MARKER_HUES.dropoff });
  if (driver) markers.push({ id: 'driver', position: driver, hue: MARKER_HUES.driver });
  const polylines: MapPolyline[] =
    pickup && dropoff ? [{ id: 'route', points: [pickup, dropoff], color: Palette.accent, width: 4 }] : [];
  const running = trip !== null && !FINAL_STATUSES.includes(trip.status);
  const arrival = arrivalText(trip?.status, driver, pickup, dropoff);

  return (
    <TrackingLayout
      header={header}
      map={
        <>
          <MapView
            initialCenter={center}
            initialZoom={14}
            markers={markers}
            polylines={polylines}
            showsUserLocation={false}
            onReady={onMapReady}
            onCameraMove={onCameraChange}
            onCameraIdle={onCameraChange}
            accessibilityLabel="Mapa del viaje"
          />
          {searching && pickupScreen && <SearchingDriverOverlay position={pickupScreen} />}
        </>
      }
      details={
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          {error && <Text style={styles.error}>{error}</Text>}
          {linkDown && (running || !trip) && <LiveLinkLine />}
          <StatusBanner trip={trip} />
          {arrival && <ArrivalLine text={arrival} />}
          <NoticeAskCard ask={noticeAsk} />
          <Text style={styles.line}>{`Origen: ${trip ? trip.pickupAddress : '-'}`}</Text>
          <Text style={styles.line}>{`Destino: ${trip ? trip.dropoffAddress : '-'}`}</Text>
          {driver && (
            <Text style={styles.line}>
              {`Ubicación del conductor: ${_coordinateText(driver.latitude)}, ${_coordinateText(driver.longitude)}`}
            </Text>
          )}
          {trip?.status === 'cancelled' && trip.cancellationReason && (
            <View style={styles.reasonBox}>
              <Text style={styles.reason}>{trip.cancellationReason}</Text>
            </View>
          )}
          {trip?.estimatedFare !== undefined && trip && <_FinalFareSummary trip={trip} />}
          {trip && running && <ShareTripButton snapshot={() => ({ trip, driver, arrival })} />}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8, gap: 8 },
  back: { width: 44, height: 44, borderRadius: 22 },
  appBarTitle: { flex: 1, fontFamily, fontSize: 20, fontWeight: '700', color: Palette.white },
  centered: { alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1 },
  panelContent: { padding: 16, gap: 12 },
  error: { color: Palette.dangerOnDark, fontSize: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bannerText: { color: Palette.white, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  line: { color: Palette.white, fontSize: 14, lineHeight: 20 },
  reasonBox: { backgroundColor: withOpacity(Palette.danger, 0.12), borderRadius: 10, padding: 12 },
  reason: { color: Palette.dangerOnDark, fontSize: 14 },
  fareBox: { backgroundColor: Palette.surface, borderRadius: 12, padding: 16, gap: 6 },
  muted: { color: Palette.muted, fontSize: 14 },
  discount: { color: Palette.accent, fontSize: 14 },
  total: { color: Palette.white, fontSize: 18, fontWeight: '700' },
});

/** The tracking screen as a page of the stack, under its app bar with the back control. */
export function TripTrackingPage({ route }: { route: AppRoute<'TripTracking'> }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const header = (
    <View style={styles.appBar}>
      <IconPressable accessibilityLabel="Volver" onPress={() => navigation.goBack()} style={styles.back}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={Palette.white} />
      </IconPressable>
      <Text style={styles.appBarTitle} role="heading" aria-level={1}>
        Seguimiento de viaje
      </Text>
    </View>
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TripTrackingScreen {...route.params} header={header} />
    </View>
  );
}
