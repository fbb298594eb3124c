/*
 * Draws the customer's trip list and lets a completed trip be rated from its card. The screen
 * keeps two things: the reloadable list and the id of the trip being rated. Trips flow down into
 * the cards, and a card hands only its trip id back up, which mounts the rating dialog beside the
 * list. The dialog sends the rating itself and reports nothing but its closing, so a rating
 * neither changes nor reloads the list. Two outside signals, a trip's end and a reload request,
 * run the same load function as each other.
 */
import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/apiClient';
import { TripRatingService, TripService } from '@/features/trips/tripService';
import { useService } from '@/core/container';
import { AppDialog } from '@/ui/AppDialog';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useReloadable } from '@/ui/hooks/useReloadable';
import type { Trip } from '@/features/trips/trip';
import { tripDateText } from '@/features/trips/tripDate';
import { onHistoryReloadRequested } from '@/features/trips/historyReload';
import { onTripEnded } from '@/features/trips/tripEnded';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { RefreshButton } from '@/ui/RefreshButton';

/** The colour of a status pill: orange while the trip is on the road or done, red when cancelled. */
function _statusColor(status: string): string {
  // The colour is chosen from the raw status string, and a status not named here, a new one
  // included, falls through to the muted colour instead of failing.
  switch (status) {
    case 'completed':
    case 'in_progress':
    case 'arrived_pickup':
      return Palette.accent;
    case 'cancelled':
      return Palette.danger;
    default:
      return Palette.muted;
  }
}

/**
 * The second tab of the shell: the customer's trips as the backend lists them, one card each. Loaded once
 * when the shell is created, again on each pull to refresh or tap on "Actualizar" (the empty state too), and
 * once when a trip followed on the tracking screen ends; a failed load keeps what was shown.
 */
export function TripHistoryScreen() {
  // The load callback depends on this client alone, so its identity stays the same across renders
  // for as long as the container hands out the same client.
  const api = useService(ApiClient);
  const insets = useSafeAreaInsets();
  // Doubles as the open flag: null means no dialog, an id means the dialog is open for that trip.
  const [ratingTripId, setRatingTripId] = useState<string | null>(null);
  // Loaded once, when the shell creates the screen; a failed load keeps the list it had.
  const listTrips = useCallback(() => new TripService(api).listMyTrips(), [api]);
  // The two flags lead to different pictures. While loading is true the spinner takes the place of
  // the whole list; refreshing leaves the cards on screen and is only passed to the pull control
  // and the button. The empty array gives the hook a list to start from, so the data has the same
  // type before any trip has arrived.
  const {
    data: trips,
    loading,
    refreshing,
    reload: _reload,
    refresh: _refresh,
  } = useReloadable<Trip[]>(listTrips, []);

  // Kept stable so that the cards receive the same onRate function on every render of the screen.
  const _showRatingDialog = useCallback((tripId: string) => setRatingTripId(tripId), []);

  // A trip followed on the tracking screen has ended: it belongs in the list now (the first one too).
  useEffect(() => onTripEnded(() => void _reload()), [_reload]);
  // The home card leads here for the other running trips, which the list may not hold yet.
  useEffect(() => onHistoryReloadRequested(() => void _reload()), [_reload]);

  // Only two bodies exist, spinner or list. Having no trips is not a third branch: the FlatList is
  // still mounted and draws its empty component, which keeps the pull gesture available.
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
        keyExtractor={(trip) => trip.id}
        renderItem={({ item }) => <_TripCard trip={item} onRate={_showRatingDialog} />}
        ItemSeparatorComponent={_Gap}
        ListEmptyComponent={_EmptyTripHistory}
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

  // The top inset is added by hand: an inset of 44 gives a padding of 60. The refresh button is
  // left out while the spinner shows. The dialog is mounted only while an id is set, so each
  // opening starts with new state, five stars and an empty comment, and nothing typed for one trip
  // carries over to the next.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          Historial de viajes
        </Text>
        {!loading && <RefreshButton refreshing={refreshing} onRefresh={_refresh} />}
      </View>
      {body}
      {ratingTripId !== null && <RatingDialog tripId={ratingTripId} onClose={() => setRatingTripId(null)} />}
    </View>
  );
}

/**
 * FlatList places separators between rows only, so the first and last cards get no extra space
 * from this.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/**
 * The centred view fills the screen only because the list switches its content style to
 * emptyContent when there are no trips; without that flexGrow the text would sit at the top. The
 * icon is hidden from screen readers, which leaves the sentence as the one thing read out.
 */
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

/**
 * Date, fare and rating button each appear on their own condition, so a card can be as small as a
 * status pill and two addresses.
 */
function _TripCard({ trip, onRate }: { trip: Trip; onRate: (tripId: string) => void }) {
  // One colour serves both parts of the pill: full strength for the text, 12% for the background
  // behind it.
  const color = _statusColor(trip.status);
  // The short circuit skips the formatting when there is no creation date; date is then undefined
  // and its Text is left out below.
  const date = trip.createdAt && tripDateText(trip.createdAt);
  // The fare is compared with undefined rather than tested for truth, so a fare of 0 is still
  // shown, as "$0". The date's flex of 1 takes up the space between pill and fare. The rating
  // button depends on the status alone, so it stays on a completed trip that has been rated
  // already, and a second attempt is answered by the backend.
  return (
    <View style={styles.card} testID={`trip-card-${trip.id}`}>
      <View style={styles.cardTop}>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{tripStatusLabel(trip.status)}</Text>
        </View>
        {date !== undefined && <Text style={styles.date}>{date}</Text>}
        {trip.finalFare !== undefined && <Text style={styles.fare}>${trip.finalFare}</Text>}
      </View>
      <_AddressLine icon="circle" iconSize={10} color={Palette.accent} text={trip.pickupAddress} />
      <_AddressLine icon="map-marker" iconSize={16} color={Palette.accent} text={trip.dropoffAddress} />
      {trip.status === 'completed' && (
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
    </View>
  );
}

/**
 * Both icons sit in a box of the same width, so the pickup and dropoff texts start at the same
 * edge although the icons measure 10 and 16.
 */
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

/**
 * Each number is at once the React key, the value stored on a press and the rating sent, so the
 * scale begins at 1 and no press can produce 0.
 */
const _STARS = [1, 2, 3, 4, 5] as const;
/**
 * Shown for every failure, a lost connection as well as a refused second rating, which is why the
 * second half is put as a question.
 */
const _RATING_FAILED = 'No se pudo enviar la reseña. ¿Ya calificaste este viaje?';

/**
 * Rates one finished trip: one to five stars (five at first) and an optional comment. Closes itself when
 * the rating was accepted; any failure shows one message and leaves the dialog as it was. Once closed,
 * the answer of a send still running is ignored.
 */
function RatingDialog({ tripId, onClose }: { tripId: string; onClose: () => void }) {
  const api = useService(ApiClient);
  // Needed because "Cancelar" stays enabled during a send, so the dialog can be gone before the
  // answer comes.
  const isMounted = useIsMounted();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [commentFocused, setCommentFocused] = useState(false);

  // Runs in a fixed order: lock the button, clear the old message, send, then either close or show
  // the error and unlock.
  const _submit = async () => {
    // Disables the send button, so further presses cannot post the same rating again while the
    // first is under way.
    setSubmitting(true);
    setErrorText(null);
    try {
      // The comment is trimmed here, not while typing; one made of spaces only goes out as an
      // empty string.
      await new TripRatingService(api).rateTrip(tripId, comment.trim(), rating);
      // Without the check a late answer could close the wrong dialog: cancel trip A during its
      // send, open trip B, and A's onClose would set the shared id to null and take B's dialog
      // away.
      if (isMounted()) onClose();
      // Skips the unlock below, so the button stays busy until the dialog has gone.
      return;
    } catch {
      // Stars and comment are not touched, so the same rating can be sent again with one press.
      if (isMounted()) setErrorText(_RATING_FAILED);
    }
    // Reached after a failure only, since success has returned above.
    if (isMounted()) setSubmitting(false);
  };

  // A star is filled when its number is at most the rating: with 3 chosen, stars 1 to 3 are filled
  // and 4 and 5 are outlines. Pressing the current star again changes nothing.
  return (
    <AppDialog visible onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Califica tu viaje</Dialog.Title>
      <Dialog.Content>
        <View style={styles.stars}>
          {_STARS.map((k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={k === 1 ? '1 estrella' : `${k} estrellas`}
              onPress={() => setRating(k)}
              hitSlop={4}
              style={styles.star}
            >
              <MaterialCommunityIcons
                name={k <= rating ? 'star' : 'star-outline'}
                size={36}
                color={Palette.accent}
                testID={k <= rating ? 'star-filled' : 'star-outline'}
              />
            </Pressable>
          ))}
        </View>
        <TextInput
          value={comment}
          onChangeText={setComment}
          onFocus={() => setCommentFocused(true)}
          onBlur={() => setCommentFocused(false)}
          placeholder="Comentario (opcional)"
          accessibilityLabel="Comentario (opcional)"
          placeholderTextColor={withOpacity(Palette.muted, 0.7)}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          selectionColor={Palette.accent}
          style={[styles.comment, _noFocusRing, commentFocused && styles.commentFocused]}
        />
        {errorText !== null && <Text style={styles.dialogError}>{errorText}</Text>}
      </Dialog.Content>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.dialogAction, pressed && styles.pressed]}
        >
          <Text style={styles.cancelLabel}>Cancelar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={_submit}
          style={({ pressed }) => [
            styles.sendButton,
            submitting && styles.sendBusy,
            pressed && styles.pressed,
          ]}
        >
          {submitting ? (
            <ActivityIndicator size={16} color={Palette.white} />
          ) : (
            <Text style={styles.sendLabel}>Enviar</Text>
          )}
        </Pressable>
      </View>
    </AppDialog>
  );
}

/** The field draws its own orange focus border; the browser's focus ring is not drawn over it. */
const _noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Some numbers belong together. The focused comment field has a border of 2 and padding of 11, the
 * unfocused one 1 and 12; both add up to 13, so the text does not move on focus. The field's
 * maxHeight of 84 is three lines of 20 plus 12 of padding above and below. The address icon box is
 * 20 high like the address line height, which keeps the icon level with the first line of a
 * wrapped address.
 */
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
  rateLabel: { color: Palette.accent, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  dialog: { backgroundColor: Palette.surface, borderRadius: 24 },
  dialogTitle: { color: Palette.white, fontWeight: '700' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  star: { padding: 2 },
  comment: {
    color: Palette.white,
    fontSize: 15,
    lineHeight: 20,
    minHeight: 48,
    maxHeight: 20 * 3 + 24,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 0.16),
    backgroundColor: withOpacity(Palette.white, 0.04),
    outlineWidth: 0,
  },
  commentFocused: { borderColor: Palette.accent, borderWidth: 2, paddingHorizontal: 11, paddingVertical: 11 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  dialogError: { color: Palette.danger, fontSize: 12, marginTop: 8 },
  dialogAction: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  cancelLabel: { color: Palette.accent, fontSize: 14, fontWeight: '600' },
  sendButton: {
    minWidth: 96,
    height: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
  sendLabel: { color: Palette.white, fontSize: 14, fontWeight: '600' },
});
