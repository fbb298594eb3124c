/*
 * Draws the emergency card and reflects the state its caller passes in: it neither asks for
 * confirmation nor sends anything. While `sending` is true the card is disabled and marked busy,
 * and a spinner stands where the arrow was. The caller must set `sending` back to false once the
 * attempt ends, whether it succeeded or failed, or the card stays unpressable.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** "Emergencia / SOS": the red card that sends the alert, a spinner while it is sent. */
export function SosCard({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  // Disabling the whole Pressable keeps a second press from calling `onPress` while an alert is on
  // its way.
  return (
    <Pressable
      // Its spoken name is what it shows: "SOS", the title and the subtitle.
      accessibilityRole="button"
      aria-busy={sending}
      disabled={sending}
      onPress={onPress}
      style={({ pressed }) => [styles.sosCard, pressed && styles.pressed]}
    >
      <View style={styles.sosSymbol}>
        <Text style={styles.sosSymbolText}>SOS</Text>
      </View>
      <View style={styles.sosText}>
        <Text style={styles.sosTitle}>Emergencia / SOS</Text>
        <Text tone="textMuted" style={styles.sosSubtitle}>
          Notifica a nuestro equipo de inmediato con tu ubicación.
        </Text>
      </View>
      {sending ? (
        <ActivityIndicator size="small" color={Colors.danger} accessibilityLabel="Enviando alerta" />
      ) : (
        <MaterialCommunityIcons name="arrow-right" size={24} color={Colors.danger} />
      )}
    </Pressable>
  );
}

/**
 * Fill and border are the same danger colour at 8% and 25% opacity, so both follow a change of the
 * theme colour. The symbol's radius of 26 is half of 52, which makes it a circle, and `sosText`
 * takes the remaining width so that the subtitle wraps between the symbol and the arrow.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  sosCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(Colors.danger, 0.08),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(Colors.danger, 0.25),
    padding: Spacing.lg,
  },
  sosSymbol: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sosSymbolText: { fontSize: FontSize.field, fontWeight: '800', letterSpacing: 0.5 },
  sosText: { flex: 1, marginHorizontal: 14 },
  sosTitle: { fontSize: FontSize.field, fontWeight: '700' },
  sosSubtitle: { fontSize: FontSize.small, lineHeight: 18, marginTop: Spacing.xxxs },
});
