import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback, useDeferredValue, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute, useAppNavigation } from '@/app/navigation';
import { useCurrentUser } from '@/core/container';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import type { Trip } from '@/features/trips/trip';
import { RatingDialog } from '@/features/trips/RatingDialog';
import { TripCard } from '@/features/trips/TripHistoryCard';
import { useRatedTrips, useTripHistory } from '@/features/trips/tripQueries';
import { Text } from '@/ui/Text';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';
import { RefreshButton } from '@/ui/RefreshButton';
import { pullToRefresh } from '@/ui/pullToRefresh';
import { afterNextFrame } from '@/platform/afterFrame';

const NO_TRIPS: Trip[] = [];
const keyOf = (trip: Trip) => trip.id;

/**
 * How much of the list is drawn beyond the screen (two screens each way; the default draws ten), and how fast
 * more is drawn while it scrolls: a few cards at a time, so that no frame of a flick waits on a long batch.
 */
const LIST_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 4, windowSize: 5 } as const;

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
  // A new list (a trip asked for, a page read, a trip that ended) is drawn in the background, a slice at a
  // time, with the previous one shown meanwhile: the tap or answer that changed it is not held up by it.
  const trips = useDeferredValue(query.entries.length ? query.entries : NO_TRIPS);
  const loading = query.isPending && query.fetchStatus !== 'idle';
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const readMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const rated = useRatedTrips(user?.id);

  const showRatingDialog = useCallback((tripId: string) => {
    setRatedTripId(null);
    setRatingTripId(tripId);
  }, []);
  const closeRatingDialog = (sent: boolean) => {
    if (sent) setRatedTripId(ratingTripId);
    setRatingTripId(null);
  };
  const navigation = useAppNavigation();
  // The page opens from the frame after the tap: the tap's own frame shows the button pressed, and the
  // navigation of the whole app is a task of its own. A second tap meanwhile opens nothing more.
  const opening = useRef(false);
  const openTrip = useCallback(
    (tripId: string) => {
      if (opening.current) return;
      opening.current = true;
      afterNextFrame(() => {
        opening.current = false;
        pushRoute(navigation, 'TripDetail', { tripId });
      });
    },
    [navigation],
  );
  const renderCard = useCallback<ListRenderItem<Trip>>(
    ({ item }) => (
      <TripCard
        trip={item}
        rated={rated.has(item.id)}
        onRate={showRatingDialog}
        onOpen={openTrip}
        justRated={item.id === ratedTripId}
      />
    ),
    [rated, showRatingDialog, openTrip, ratedTripId],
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
        keyExtractor={keyOf}
        renderItem={renderCard}
        {...LIST_WINDOW}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={EmptyTripHistory}
        onEndReached={readMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          hasNextPage ? (
            <View style={styles.more}>
              {isFetchingNextPage ? (
                <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando más viajes" />
              ) : (
                <Pressable accessibilityRole="button" onPress={readMore} style={styles.moreButton}>
                  <Text variant="label" tone="accent">
                    Ver más viajes
                  </Text>
                </Pressable>
              )}
            </View>
          ) : null
        }
        contentContainerStyle={trips.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={pullToRefresh(refreshing, refresh)}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          Historial de viajes
        </Text>
        {!loading && <RefreshButton refreshing={refreshing} onRefresh={refresh} />}
      </View>
      {body}
      {ratingTripId !== null && <RatingDialog tripId={ratingTripId} onClose={closeRatingDialog} />}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function EmptyTripHistory() {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons
        name="map-marker-path"
        size={72}
        color={withOpacity(Palette.muted, 0.4)}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text tone="textMuted" style={styles.emptyText}>
        Aún no tienes viajes.
      </Text>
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
  title: { fontSize: FontSize.tabTitle, lineHeight: 32, fontWeight: '700' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: SHELL_LIST_BOTTOM_PADDING,
  },
  emptyText: { fontSize: FontSize.item, marginTop: 12, textAlign: 'center' },
  emptyContent: { flexGrow: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
  gap: { height: 10 },
  more: { paddingVertical: 16, alignItems: 'center' },
  moreButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
});
