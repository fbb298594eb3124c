/*
 * Draws the small pieces that go with a trip being followed: connection and arrival lines, the
 * question about notices, and sharing. None of them holds state. The lines show what they are
 * given or a fixed text, the question leaves its visibility and both answers to the `ask` object,
 * and the share button calls back for its data when tapped. What came of a share is told through
 * the app's snack bar, not in the button.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LatLng } from '@/platform/geo';
import { shareText } from '@/platform/share';
import type { Trip } from '@/features/trips/trip';
import { SHARE_TITLE, tripShareText } from '@/features/trips/tripNotices';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { AppTextButton } from '@/ui/AppTextButton';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

import type { NoticeAsk } from './useTripNotices';

/** One calm line while the live channel is down; the poll keeps the screen current meanwhile. */
export function LiveLinkLine() {
  // It takes no props, so the caller says "the link is down" by mounting it. The 5 s is part of
  // the text and not computed: a changed poll interval needs new words here too.
  return (
    <View style={styles.linkLine} accessibilityLiveRegion="polite" role="status">
      <MaterialCommunityIcons name="access-point-network-off" size={18} color={Colors.textMuted} />
      <Text style={styles.linkText}>Sin conexión en vivo. Actualizando cada 5 s.</Text>
    </View>
  );
}

/** The arrival estimate under the status banner. */
export function ArrivalLine({ text }: { text: string }) {
  // As a polite live region, the line can be read out again when `text` changes, without cutting
  // off what the screen reader is saying.
  return (
    <View style={styles.arrival} accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="clock-outline" size={20} color={Colors.accent} />
      <Text style={styles.arrivalText}>{text}</Text>
    </View>
  );
}

/** Why the app would like to notify, with the two answers. */
export function NoticeAskCard({ ask }: { ask: NoticeAsk }) {
  // The card never hides itself: `dismiss` and `allow` are called on `ask`, and the card goes when
  // `ask.visible` turns false.
  if (!ask.visible) return null;
  return (
    <View style={styles.ask} role="group" aria-label="Avisos del viaje">
      <Text style={styles.askTitle}>¿Te avisamos cuando cambie tu viaje?</Text>
      <Text style={styles.askText}>
        Te enviaremos un aviso cuando el conductor sea asignado, llegue a recoger y termine el viaje, aunque
        estés en otra app.
      </Text>
      <View style={styles.askButtons}>
        <AppTextButton label="Ahora no" color={Colors.textMuted} onPress={ask.dismiss} />
        <AppTextButton label="Activar avisos" onPress={ask.allow} />
      </View>
    </View>
  );
}

/** What a shared trip holds at the moment of the tap. */
export interface ShareSnapshot {
  trip: Trip;
  /**
   * Null when no position is known; the trip can still be shared.
   */
  driver: LatLng | null;
  /**
   * The key is required even when its value is undefined, so a caller has to state that there is
   * no estimate and can't just forget it.
   */
  arrival: string | undefined;
}

/** "Compartir viaje": the share sheet, or the clipboard and a snack bar where there is no sheet. */
export function ShareTripButton({ snapshot }: { snapshot: () => ShareSnapshot }) {
  // Follows the identity of `snapshot`: a caller that passes a new arrow function at each render
  // also gets a new handler each time, which still reads the right data.
  const onPress = useCallback(() => {
    const { trip, driver, arrival } = snapshot();
    const message = tripShareText({
      statusLabel: tripStatusLabel(trip.status),
      pickupAddress: trip.pickupAddress,
      dropoffAddress: trip.dropoffAddress,
      driver,
      arrival,
    });
    // Not awaited, so the press handler returns at once. Both callbacks go to a single `then`,
    // which leaves no rejection of `shareText` unhandled.
    shareText(SHARE_TITLE, message).then(
      (outcome) => {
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
      <Text style={styles.shareText}>Compartir viaje</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  linkLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkText: { flex: 1, color: Colors.textMuted, fontSize: FontSize.body },
  arrival: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  arrivalText: { color: Colors.text, fontSize: FontSize.field, fontWeight: '600' },
  ask: {
    backgroundColor: withOpacity(Colors.accent, 0.12),
    borderRadius: 12,
    padding: 14,
    gap: 6,
  },
  askTitle: { color: Colors.text, fontSize: FontSize.item, fontWeight: '700' },
  askText: { color: Colors.text, fontSize: FontSize.body, lineHeight: 20 },
  askButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, marginTop: 4 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(Colors.accent, 0.5),
  },
  shareText: { color: Colors.accent, fontSize: FontSize.item, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
