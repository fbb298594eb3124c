import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moveFocusTo } from '@/platform/focus';
import { AppTextButton } from '@/ui/AppTextButton';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { Trip } from '@/features/trips/trip';
import { tripDateText } from '@/features/trips/tripDate';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { Text } from '@/ui/Text';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** The colour of a status pill: orange while the trip is on the road or done, red when cancelled. */
function statusColor(status: string): string {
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

/**
 * One trip of the history. Memoised: a card renders again only when its own trip or rating changes, never
 * because the list around it grew or was read again.
 */
export const TripCard = memo(function TripCard({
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
  const color = statusColor(trip.status);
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
          <Text variant="caption" style={[styles.pillText, { color }]}>
            {tripStatusLabel(trip.status)}
          </Text>
        </View>
        {date !== undefined && (
          <Text tone="textMuted" style={styles.date}>
            {date}
          </Text>
        )}
        {trip.finalFare !== undefined && (
          <Text variant="label" style={styles.fare}>
            ${trip.finalFare}
          </Text>
        )}
      </View>
      <AddressLine text={trip.pickupAddress}>
        <View style={styles.pickupDot} />
      </AddressLine>
      <AddressLine text={trip.dropoffAddress}>
        <MaterialCommunityIcons name="map-marker" size={16} color={Palette.accent} />
      </AddressLine>
      {trip.status === 'completed' && !rated && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dejar reseña"
          onPress={() => onRate(trip.id)}
          style={({ pressed }) => [styles.rateButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="star-outline" size={18} color={Palette.accent} />
          <Text variant="label" tone="accent">
            Dejar reseña
          </Text>
        </Pressable>
      )}
      {trip.status === 'completed' && rated && (
        <Text tone="textMuted" style={styles.rated}>
          Reseña enviada
        </Text>
      )}
      <AppTextButton
        label="Ver detalle"
        accessibilityLabel={`Ver detalle del viaje a ${trip.dropoffAddress}`}
        onPress={() => onOpen(trip.id)}
        style={styles.detail}
      />
    </View>
  );
});

/** An address, wrapping when long, with its symbol at the first line. */
function AddressLine({ text, children }: { text: string; children: ReactNode }) {
  return (
    <View style={styles.addressLine}>
      <View style={styles.addressIcon}>{children}</View>
      <Text style={styles.addressText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { alignSelf: 'flex-end', marginTop: 4 },
  date: { flex: 1, textAlign: 'right', fontSize: FontSize.small },
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  pillText: { fontWeight: '600' },
  fare: { fontSize: FontSize.field, fontWeight: '700' },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  addressIcon: { width: 18, height: 20, alignItems: 'center', justifyContent: 'center' },
  addressText: { lineHeight: 20, flex: 1 },
  rateButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  rated: { alignSelf: 'flex-end', fontSize: FontSize.small, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  // The pickup's symbol: a small filled circle in the accent.
  pickupDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.accent },
});
