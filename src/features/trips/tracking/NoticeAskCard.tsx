/*
 * Asks whether the app may send notices about the trip. The ask object passed in holds both the
 * visibility and the two handlers, so the card keeps no state and goes away when its owner sets
 * visible to false.
 */
import { StyleSheet, View } from 'react-native';

import type { NoticeAsk } from '@/features/trips/useTripNotices';
import { AppTextButton } from '@/ui/AppTextButton';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** Why the app would like to notify, with the two answers. */
export function NoticeAskCard({ ask }: { ask: NoticeAsk }) {
  // Returning null leaves no empty box behind, so the parent can render the card unconditionally.
  if (!ask.visible) return null;
  return (
    <View style={styles.ask} role="group" aria-label="Avisos del viaje">
      <Text variant="heading" style={styles.askTitle}>
        ¿Te avisamos cuando cambie tu viaje?
      </Text>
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

/**
 * The accent is used at 12 % opacity, a tint that sets the card apart while its text stays
 * readable over it.
 */
const styles = StyleSheet.create({
  ask: {
    backgroundColor: withOpacity(Colors.accent, 0.12),
    borderRadius: 12,
    padding: 14,
    gap: Spacing.xs,
  },
  askTitle: { fontSize: FontSize.item },
  askText: { lineHeight: 20 },
  askButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.xl,
    marginTop: Spacing.xxs,
  },
});
