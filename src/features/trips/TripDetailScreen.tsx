import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StackActions } from '@react-navigation/native';
import { isFinalStatus } from 'contract/tripStatuses';

import { replaceAll, useAppNavigation, type AppRoute } from '@/app/navigation';
import { Routes } from '@/app/routes';
import { DetailLines } from '@/features/trips/detail/DetailLines';
import { ReceiptButton } from '@/features/trips/detail/ReceiptButton';
import { TripMap } from '@/features/trips/detail/TripMap';
import { askToRepeat, tripRepeatOf } from '@/features/trips/repeatTrip';
import { ShareTripButton, type ShareSnapshot } from '@/features/trips/ShareTripButton';
import { useCurrentUser } from '@/core/container';
import {
  helpersText,
  receiptContent,
  tripFareLines,
  type ReceiptLine,
} from '@/features/trips/receipt/receiptContent';
import type { Trip } from '@/features/trips/trip';
import { tripDateText } from '@/features/trips/tripDate';
import { useRatedTrips, useTrip, useVehicleCategoryList } from '@/features/trips/tripQueries';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { FilledButton } from '@/ui/FilledButton';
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
  const trip = query.data;

  const vehicleName = trip && categories.find((c) => c.id === trip.vehicleCategoryId)?.name;
  // Made again only when the trip or its vehicle's name changes (the memoised parts keep them).
  const receipt = useMemo(() => (trip ? receiptContent(trip, vehicleName) : null), [trip, vehicleName]);
  const detailLines = useMemo(() => (trip ? details(trip, vehicleName) : []), [trip, vehicleName]);
  const fareLines = useMemo(() => (trip ? tripFareLines(trip) : []), [trip]);

  const points = useMemo(() => (trip ? tripRepeatOf(trip) : null), [trip]);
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
        <DetailLines lines={detailLines} />
        <DetailLines lines={fareLines} />
        {rated && <Text tone="textMuted">Reseña enviada desde este dispositivo</Text>}
        {!isFinalStatus(trip.status) && <ShareTripButton snapshot={() => shareSnapshot(trip)} />}
        {repeat && <FilledButton label="Repetir viaje" onPress={onRepeat} />}
        {receipt && <ReceiptButton receipt={receipt} />}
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
  content: { paddingHorizontal: Spacing.lg, gap: 14 },
});
