import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SocketClient } from '@/core/socketClient';
import { useService } from '@/core/container';
import { useLiveTrips } from '@/features/trips/liveTrips';
import { SearchingDriverOverlay } from '@/features/trips/SearchingDriverOverlay';
import { TrackingLayout } from '@/features/trips/TrackingLayout';
import { useTrip } from '@/features/trips/tripQueries';
import { useLiveLinkDown } from '@/features/trips/useLiveLinkDown';
import { useNoticePermissionAsk, useTripNotices } from '@/features/trips/useTripNotices';
import { DEFAULT_CENTER, MARKER_HUES } from '@/platform/geo';
import { MapView, type MapMarker, type MapPolyline } from '@/platform/mapView';
import { Colors } from '@/ui/theme/colors';

import { TrackingDetails } from './tracking/TrackingDetails';
import { dropoffPoint, pickupPoint, tripPoint, type TripTrackingParams } from './tracking/trackingPoints';
import { useTrackingMap } from './tracking/useTrackingMap';

export type { TripTrackingParams } from './tracking/trackingPoints';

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

  // The trip's one entry in the cache: its poll, its live events and every other screen's reads meet there.
  const query = useTrip(tripId);
  useLiveTrips([tripId], true);
  const trip = query.data ?? null;
  const loading = query.isPending && query.fetchStatus !== 'idle';
  const error = !trip && query.isError ? 'No se pudo cargar el viaje' : null;
  const driver = trip ? (tripPoint(trip.driverLat, trip.driverLng) ?? null) : null;
  const linkDown = useLiveLinkDown(socketClient);
  useTripNotices(trip);
  const noticeAsk = useNoticePermissionAsk(trip);
  const { pickupScreen, searching, onMapReady, onCameraChange } = useTrackingMap(params, trip, driver);

  if (loading) {
    return (
      <TrackingLayout
        header={header}
        map={null}
        details={
          <View style={styles.centered}>
            <ActivityIndicator color={Colors.accent} accessibilityLabel="Cargando viaje" />
          </View>
        }
      />
    );
  }

  const pickup = pickupPoint(params, trip);
  const dropoff = dropoffPoint(params, trip);
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', position: pickup, hue: MARKER_HUES.pickup });
  if (dropoff) markers.push({ id: 'dropoff', position: dropoff, hue: MARKER_HUES.dropoff });
  if (driver) markers.push({ id: 'driver', position: driver, hue: MARKER_HUES.driver });
  const polylines: MapPolyline[] =
    pickup && dropoff ? [{ id: 'route', points: [pickup, dropoff], color: Colors.accent, width: 4 }] : [];

  return (
    <TrackingLayout
      header={header}
      map={
        <>
          <MapView
            initialCenter={pickup ?? dropoff ?? DEFAULT_CENTER}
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
        <TrackingDetails
          tripId={tripId}
          trip={trip}
          driver={driver}
          pickup={pickup}
          dropoff={dropoff}
          error={error}
          linkDown={linkDown}
          noticeAsk={noticeAsk}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
});
