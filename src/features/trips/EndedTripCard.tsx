/*
 * Shows how a trip ended and offers what the customer can still do with it. The trip's status
 * picks the icon, the colour and which of the optional rows appear, while the set of rated trips
 * decides whether rating is still offered. The card's own state is one flag, which mounts the
 * rating dialog inside the card. Closing the card is left to the parent through onDismiss, so
 * nothing here remembers that it was dismissed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute, useAppNavigation } from '@/app/navigation';
import { useCurrentUser } from '@/core/container';
import { RatingDialog } from '@/features/trips/RatingDialog';
import { TripCardFrame } from '@/features/trips/TripCardFrame';
import type { Trip } from '@/features/trips/trip';
import { useRatedTrips } from '@/features/trips/tripQueries';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { AppTextButton } from '@/ui/AppTextButton';
import { IconPressable } from '@/ui/IconPressable';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/**
 * The trip home showed running, once it has ended: "Viaje completado" with its final fare and "Calificar",
 * or "Viaje cancelado" with the reason, until the customer closes it; "Ver detalle" opens the trip's page.
 */
export function EndedTripCard({ trip, onDismiss }: { trip: Trip; onDismiss: () => void }) {
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  // The id is undefined when there is no current user, and the hook is still called, since hooks
  // must run on each render.
  const rated = useRatedTrips(user?.id).has(trip.id);
  // The dialog exists only while this is true, so each opening mounts a new one with fresh state.
  const [rating, setRating] = useState(false);
  // Any status other than 'completed' is drawn as a cancellation, so the parent must pass only
  // trips that have ended.
  const completed = trip.status === 'completed';
  // ?? falls back only on null or undefined, so a final fare of 0 is kept and shown as "Total:
  // $0". With neither fare known the value is undefined and the total is left out.
  const fare = trip.finalFare ?? trip.estimatedFare;
  return (
    <TripCardFrame style={styles.card} accessibilityLiveRegion="polite" testID="ended-trip-card">
      <View style={styles.top}>
        <MaterialCommunityIcons
          name={completed ? 'check-circle' : 'close-circle'}
          size={24}
          color={completed ? Palette.accent : Palette.danger}
        />
        <Text variant="label" style={styles.status} role="heading" aria-level={2}>
          {tripStatusLabel(trip.status)}
        </Text>
        <IconPressable accessibilityLabel="Cerrar aviso del viaje" onPress={onDismiss}>
          <MaterialCommunityIcons name="close" size={20} color={Palette.muted} />
        </IconPressable>
      </View>
      {completed && fare !== undefined && (
        <Text variant="label" style={styles.fare}>{`Total: $${fare}`}</Text>
      )}
      {!completed && trip.cancellationReason && <Text tone="textMuted">{trip.cancellationReason}</Text>}
      {completed && !rated && (
        <Pressable
          accessibilityRole="button"
          onPress={() => setRating(true)}
          style={({ pressed }) => [styles.rate, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="star-outline" size={18} color={Palette.white} />
          <Text variant="label">Calificar</Text>
        </Pressable>
      )}
      <AppTextButton
        label="Ver detalle"
        accessibilityLabel="Ver detalle del viaje"
        onPress={() => pushRoute(navigation, 'TripDetail', { tripId: trip.id })}
        style={styles.detail}
      />
      {rating && <RatingDialog tripId={trip.id} onClose={() => setRating(false)} />}
    </TripCardFrame>
  );
}

/**
 * flex: 1 on the status pushes the close button to the right edge of the top row.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: Spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  status: { flex: 1, fontSize: FontSize.item, fontWeight: '700' },
  fare: { fontSize: FontSize.field, fontWeight: '700' },
  rate: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: Palette.accent,
    borderRadius: 20,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  pressed: { opacity: 0.8 },
  detail: { alignSelf: 'flex-end' },
});
