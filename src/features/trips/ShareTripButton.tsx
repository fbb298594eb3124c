/*
 * Renders an outlined button that sends a trip's details out of the app as plain text. A tap asks
 * the caller's `snapshot` for the trip as it stands then, has `tripShareText` word it, and passes
 * the message to `shareText`, whose outcome decides whether a snack bar appears. The component
 * keeps nothing between taps.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Trip } from '@/features/trips/trip';
import { SHARE_TITLE, tripShareText } from '@/features/trips/tripNotices';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import type { LatLng } from '@/platform/geo';
import { shareText } from '@/platform/share';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** What a shared trip holds at the moment of the tap. */
export interface ShareSnapshot {
  trip: Trip;
  driver: LatLng | null;
  arrival: string | undefined;
}

/** "Compartir viaje": the share sheet, or the clipboard and a snack bar where there is no sheet. */
export function ShareTripButton({ snapshot }: { snapshot: () => ShareSnapshot }) {
  const onPress = useCallback(() => {
    // Called in the handler and not at render, so the message holds the driver's position and
    // arrival as they are at the tap.
    const { trip, driver, arrival } = snapshot();
    const message = tripShareText({
      statusLabel: tripStatusLabel(trip.status),
      pickupAddress: trip.pickupAddress,
      dropoffAddress: trip.dropoffAddress,
      driver,
      arrival,
    });
    // The second callback handles a rejection of `shareText` alone; an error thrown inside the
    // first callback would not reach it.
    shareText(SHARE_TITLE, message).then(
      (outcome) => {
        // A copy leaves nothing to act on by itself, so the user is told to paste it; another
        // outcome ends without a message.
        if (outcome === 'copied')
          showSnackbar('Copiamos los datos del viaje. Pégalos donde quieras compartirlos.');
      },
      () => showSnackbar('No se pudo compartir el viaje.'),
    );
  }, [snapshot]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Compartir viaje"
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="share-variant" size={20} color={Colors.accent} />
      <Text variant="label" tone="accent" style={styles.shareText}>
        Compartir viaje
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(Colors.accent, 0.5),
  },
  shareText: { fontSize: FontSize.item },
  pressed: { opacity: 0.8 },
});
