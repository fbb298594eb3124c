import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute, useAppNavigation } from '@/app/navigation';
import { useCurrentUser } from '@/core/container';
import { moveFocusTo } from '@/platform/focus';
import { AppTextButton } from '@/ui/AppTextButton';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import type { Trip } from '@/features/trips/trip';
import { tripDateText } from '@/features/trips/tripDate';
import { RatingDialog } from '@/features/trips/RatingDialog';
import { useRatedTrips, useTripHistory } from '@/features/trips/tripQueries';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { RefreshButton } from '@/ui/RefreshButton';

/** The colour of a status pill: orange while the trip is on the road or done, red when cancelled. */
function _statusColor(status: string): string {
  switch (status) {
    case 'completed':
    case 'in_progress':
    case 'arrived_pickup':
      return Palette.accent;
    case 'cancelled':
      return Palette.dangerOnDark;
    default:
      return Palette.muted;
  }
}

const _NO_TRIPS: Trip[] = [];

/**
 * The second tab of the shell: the customer's trips as the backend lists them, one card each, from the
 * cache every screen shares: read once when the shell is created, again on each pull to refresh or tap on
 * "Actualizar" (the empty state too), and kept up to date by the live events and polls of running trips;
 * a failed read keeps what was shown.
 */
export function TripHistoryScreen() {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const [ratingTripId, setRatingTripId] = useState<string | null>(null);
  // The card whose trip was just rated takes the focus back from the closed dialog (its "Dejar reseña"
  // has gone with the rating).
  const [ratedTripId, setRatedTripId] = useState<string | null>(null);
  const query = useTripHistory();
  const trips = query.entries.length ? query.entries : _NO_TRIPS;
  const loading = query.isPending && query.fetchStatus !== 'idle';
  const { refreshing, refresh: _refresh } = usePullRefresh(query.refetch);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const _readMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const rated = useRatedTrips(user?.id);

  const _showRatingDialog = useCallback((tripId: string) => {
    setRatedTripId(null);
    setRatingTripId(tripId);
  }, []);
  const _closeRatingDialog = (sent: boolean) => {
    if (sent) setRatedTripId(ratingTripId);
    setRatingTripId(null);
  };
  const navigation = useAppNavigation();
  const _openTrip = useCallback(
    (tripId: string) => pushRoute(navigation, 'TripDetail', { tripId }),
    [navigation],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.accent} size="large" accessibilityLabel="Cargando viajes" />
      </View>
    );
  } else {
    // The empty state is pulled like the list: a customer's first trip must be able to appear.
    body = (
      <FlatList
        testID="trip-history-list"
        data={trips}
        extraData={ratedTripId}
        keyExtractor={(trip) => trip.id}
        renderItem={({ item }) => (
          <TripCard
            trip={item}
            rated={rated.has(item.id)}
            onRate={_showRatingDialog}
            onOpen={_openTrip}
            justRated={item.id === ratedTripId}
          />
        )}
        ItemSeparatorComponent={_Gap}
        ListEmptyComponent={_EmptyTripHistory}
        onEndReached={_readMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          hasNextPage ? (
            <View style={styles.more}>
              {isFetchingNextPage ? (
                <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando más viajes" />
              ) : (
                <Pressable accessibilityRole="button" onPress={_readMore} style={styles.moreButton}>
                  <Text style={styles.moreLabel}>Ver más viajes</Text>
                </Pressable>
              )}
            </View>
          ) : null
        }
        contentContainerStyle={trips.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            tintColor={Palette.accent}
            colors={[Palette.accent]}
            progressBackgroundColor={Palette.surface}
          />
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          Historial de viajes
        </Text>
        {!loading && <RefreshButton refreshing={refreshing} onRefresh={_refresh} />}
      </View>
      {body}
      {ratingTripId !== null && <RatingDialog tripId={ratingTripId} onClose={_closeRatingDialog} />}
    </View>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

function _EmptyTripHistory() {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons
        name="map-marker-path"
        size={72}
        color={withOpacity(Palette.muted, 0.4)}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.emptyText}>Aún no tienes viajes.</Text>
    </View>
  );
}

const TripCard = memo(function TripCard({
  trip,
  rated,
  onRate,
  onOpen,
  justRated,
}: {
  trip: Trip;
  /** Rated from this device: no second rating is offered. */
  rated: boolean;
  onRate: (tripId: string) => void;
  /** Opens the trip's own page. */
  onOpen: (tripId: string) => void;
  /** Its trip was rated just now: the card takes the focus, so the next Tab goes on from here. */
  justRated: boolean;
}) {
  const color = _statusColor(trip.status);
  const date = trip.createdAt && tripDateText(trip.createdAt);
  const card = useRef<View>(null);
  useEffect(() => {
    if (justRated) moveFocusTo(card.current);
  }, [justRated]);
  return (
    // Focusable from code only (not a Tab stop of its own), for the focus given back after a rating.
    <View ref={card} style={styles.card} testID={`trip-card-${trip.id}`} tabIndex={-1}>
      <View style={styles.cardTop}>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{tripStatusLabel(trip.status)}</Text>
        </View>
        {date !== undefined && <Text style={styles.date}>{date}</Text>}
        {trip.finalFare !== undefined && <Text style={styles.fare}>${trip.finalFare}</Text>}
      </View>
      <_AddressLine icon="circle" iconSize={10} color={Palette.accent} text={trip.pickupAddress} />
      <_AddressLine icon="map-marker" iconSize={16} color={Palette.accent} text={trip.dropoffAddress} />
      {trip.status === 'completed' && !rated && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dejar reseña"
          onPress={() => onRate(trip.id)}
          style={({ pressed }) => [styles.rateButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="star-outline" size={18} color={Palette.accent} />
          <Text style={styles.rateLabel}>Dejar reseña</Text>
        </Pressable>
      )}
      {trip.status === 'completed' && rated && <Text style={styles.rated}>Reseña enviada</Text>}
      <AppTextButton
        label="Ver detalle"
        accessibilityLabel={`Ver detalle del viaje a ${trip.dropoffAddress}`}
        onPress={() => onOpen(trip.id)}
        style={styles.detail}
      />
    </View>
  );
});

function _AddressLine({
  icon,
  iconSize,
  color,
  text,
}: {
  icon: 'circle' | 'map-marker';
  iconSize: number;
  color: string;
  text: string;
}) {
  return (
    <View style={styles.addressLine}>
      <View style={styles.addressIcon}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={color} />
      </View>
      <Text style={styles.addressText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  title: {
    color: Palette.white,
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: SHELL_LIST_BOTTOM_PADDING,
  },
  emptyText: { color: Palette.muted, fontSize: 15, marginTop: 12, textAlign: 'center' },
  emptyContent: { flexGrow: 1 },
  detail: { alignSelf: 'flex-end', marginTop: 4 },
  listContent: { paddingHorizontal: 16, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
  gap: { height: 10 },
  date: { flex: 1, textAlign: 'right', fontSize: 13, color: Palette.muted },
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  pillText: { fontSize: 12, fontWeight: '600' },
  fare: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  addressIcon: { width: 18, height: 20, alignItems: 'center', justifyContent: 'center' },
  addressText: { color: Palette.white, fontSize: 14, lineHeight: 20, flex: 1 },
  rateButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  more: { paddingVertical: 16, alignItems: 'center' },
  moreButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  moreLabel: { color: Palette.accent, fontSize: 14, fontWeight: '600' },
  rated: { alignSelf: 'flex-end', color: Palette.muted, fontSize: 13, paddingVertical: 8 },
  rateLabel: { color: Palette.accent, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
