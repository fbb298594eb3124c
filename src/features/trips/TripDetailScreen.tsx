import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StackActions } from '@react-navigation/native';
import { isFinalStatus } from 'contract/tripStatuses';

import { replaceAll, useAppNavigation, type AppRoute } from '@/app/navigation';
import { Routes } from '@/app/routes';
import { askToRepeat, tripRepeatOf, type TripRepeat } from '@/features/trips/repeatTrip';
import { boundsOf, MARKER_HUES } from '@/platform/geo';
import { MapView, type MapController } from '@/platform/mapView';
import { ShareTripButton, type ShareSnapshot } from '@/features/trips/ShareTripButton';
import { useCurrentUser } from '@/core/container';
import {
  helpersText,
  receiptContent,
  tripFareLines,
  type ReceiptLine,
} from '@/features/trips/receipt/receiptContent';
import { receiptPages } from '@/features/trips/receipt/receiptHtml';
import type { Trip } from '@/features/trips/trip';
import { tripDateText } from '@/features/trips/tripDate';
import { useRatedTrips, useTrip, useVehicleCategoryList } from '@/features/trips/tripQueries';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { deliverReceipt } from '@/platform/receiptOutput';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { FilledButton } from '@/ui/FilledButton';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** The trip as it was asked for: when, where, with what. */
function details(trip: Trip, vehicleName: string | undefined): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  const date = trip.createdAt && tripDateText(trip.createdAt);
  if (date) lines.push({ label: 'Fecha', value: date });
  lines.push({ label: 'Recogida', value: trip.pickupAddress });
  lines.push({ label: 'Destino', value: trip.dropoffAddress });
  if (vehicleName) lines.push({ label: 'Vehículo', value: vehicleName });
  lines.push({ label: 'Ayudantes', value: helpersText(trip.helpersCount) });
  if (trip.companyName) lines.push({ label: 'Lugar', value: trip.companyName });
  if (trip.cargoDescription) lines.push({ label: 'Carga', value: trip.cargoDescription });
  return lines;
}

/** What "Compartir viaje" sends while the trip runs: as on the tracking page, with the driver where known. */
function shareSnapshot(trip: Trip): ShareSnapshot {
  const driver =
    trip.driverLat !== undefined && trip.driverLng !== undefined
      ? { latitude: trip.driverLat, longitude: trip.driverLng }
      : null;
  return { trip, driver, arrival: undefined };
}

/** Both points of the trip and the line between them, framed together. */
function TripMap({ repeat }: { repeat: TripRepeat }) {
  const { pickup, dropoff } = repeat;
  const frame = useCallback(
    (map: MapController) => void map.animateToBounds(boundsOf(pickup, dropoff), 36).catch(() => undefined),
    [pickup, dropoff],
  );
  return (
    <View style={styles.map}>
      <MapView
        initialCenter={{
          latitude: (pickup.latitude + dropoff.latitude) / 2,
          longitude: (pickup.longitude + dropoff.longitude) / 2,
        }}
        initialZoom={12}
        markers={[
          { id: 'pickup', position: pickup, hue: MARKER_HUES.pickup },
          { id: 'dropoff', position: dropoff, hue: MARKER_HUES.dropoff },
        ]}
        polylines={[{ id: 'trip', points: [pickup, dropoff], color: Colors.accent, width: 3 }]}
        onReady={frame}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Mapa del viaje"
      />
    </View>
  );
}

function Lines({ lines }: { lines: readonly ReceiptLine[] }) {
  return (
    <View style={styles.box}>
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text tone="textMuted" style={styles.label}>
            {line.label}
          </Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * "Detalle del viaje": one trip of the customer's, read from the shared cache (and again until it has
 * ended): a map with both points and the line between them, its status (with the reason when cancelled),
 * date, addresses, vehicle and helpers, place name and cargo, its fare, whether it was rated from this
 * device; "Compartir viaje" while it runs, "Repetir viaje"
 * once it has ended, and for a completed trip its receipt.
 */
export function TripDetailScreen({ tripId }: { tripId: string }) {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const user = useCurrentUser();
  const query = useTrip(tripId);
  const { categories } = useVehicleCategoryList();
  const rated = useRatedTrips(user?.id).has(tripId);
  const [preparing, setPreparing] = useState(false);
  const trip = query.data;

  const vehicleName = trip && categories.find((c) => c.id === trip.vehicleCategoryId)?.name;
  const receipt = trip ? receiptContent(trip, vehicleName) : null;

  const points = trip ? tripRepeatOf(trip) : null;
  const repeat = trip && isFinalStatus(trip.status) ? points : null;
  /** Home, with both ends and the sheet filled in as this trip was asked for. */
  const onRepeat = () => {
    if (!repeat) return;
    // Home takes it once it is the page shown again.
    askToRepeat(repeat);
    const state = navigation.getState();
    const routes = state?.routes ?? [];
    const below = routes[(state?.index ?? 0) - 1];
    // Back to the shell as the back button goes (the shell is kept as it was), or past several pages to it.
    if (below?.name === Routes.shell) navigation.goBack();
    else if (routes.some((r) => r.name === Routes.shell))
      navigation.dispatch(StackActions.popTo(Routes.shell, undefined, { merge: true }));
    else replaceAll(navigation, Routes.shell);
  };

  const giveReceipt = async () => {
    if (!receipt) return;
    setPreparing(true);
    try {
      await deliverReceipt(receiptPages(receipt));
    } catch {
      showSnackbar('No se pudo preparar el comprobante.');
    } finally {
      setPreparing(false);
    }
  };

  let body;
  if (!trip) {
    body = query.isError ? (
      <Text tone="textMuted">No se pudo cargar el viaje.</Text>
    ) : (
      <ActivityIndicator color={Colors.accent} size="large" accessibilityLabel="Cargando viaje" />
    );
  } else {
    body = (
      <>
        {points && <TripMap repeat={points} />}
        <Text variant="heading" role="heading" aria-level={2}>
          {tripStatusLabel(trip.status)}
        </Text>
        {trip.status === 'cancelled' && trip.cancellationReason && (
          <Text tone="textMuted">{`Motivo: ${trip.cancellationReason}`}</Text>
        )}
        <Lines lines={details(trip, vehicleName)} />
        <Lines lines={tripFareLines(trip)} />
        {rated && <Text tone="textMuted">Reseña enviada desde este dispositivo</Text>}
        {!isFinalStatus(trip.status) && <ShareTripButton snapshot={() => shareSnapshot(trip)} />}
        {repeat && <FilledButton label="Repetir viaje" onPress={onRepeat} />}
        {receipt && (
          <FilledButton label="Comprobante" onPress={() => void giveReceipt()} loading={preparing} />
        )}
      </>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar title="Detalle del viaje" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxl }]}>
        {body}
      </ScrollView>
    </View>
  );
}

/** The trip's page in the stack. */
export function TripDetailPage({ route }: { route: AppRoute<'TripDetail'> }) {
  return <TripDetailScreen tripId={route.params.tripId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  map: { height: 200, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.surface },
  content: { paddingHorizontal: Spacing.lg, gap: 14 },
  box: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  row: { flexDirection: 'row', gap: Spacing.md, paddingVertical: Spacing.xs },
  label: { width: 96 },
  value: { flex: 1 },
});
