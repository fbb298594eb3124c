/*
 * Paints the balance and the top-up button over a diagonal two-colour gradient. The card keeps no
 * state: the number and the press handler both arrive as props, so a new balance shows on the next
 * render and the press goes straight to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes, withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The balance on the orange card, with "Recargar saldo". */
export function BalanceCard({ balance, onTopUp }: { balance: number; onTopUp: () => void }) {
  // The SVG comes first so that the texts and the button are painted over it. Being absolutely
  // positioned it takes no room, so the content alone gives the card its height. The $ before the
  // brace is a literal character, and toFixed(2) writes two decimals with a point: 12.5 shows as
  // $12.50 and 0 as $0.00.
  return (
    <View style={styles.balanceCard}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
        <Defs>
          <LinearGradient id="walletBalanceGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Colors.accent} />
            <Stop offset="1" stopColor={Colors.accentDeep} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#walletBalanceGradient)" />
      </Svg>
      <Text style={styles.balanceLabel}>Saldo disponible</Text>
      <Text variant="amount" style={styles.balance}>
        ${balance.toFixed(2)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recargar saldo"
        onPress={onTopUp}
        style={({ pressed }) => [styles.topUpButton, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="plus" size={20} color={Colors.accent} />
        <Text variant="label" tone="accent" style={styles.topUpLabel}>
          Recargar saldo
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow cuts the square gradient to the card's rounded corners. The plain background
 * repeats the gradient's first colour, so the card is still orange wherever the SVG is not
 * painted.
 */
const styles = StyleSheet.create({
  balanceCard: {
    borderRadius: Shapes.sheetRadius,
    overflow: 'hidden',
    padding: Spacing.xl,
    marginTop: Spacing.sm,
    backgroundColor: Colors.accent,
  },
  balanceLabel: { color: withOpacity(Colors.onAccent, 0.9) },
  balance: { marginTop: Spacing.xxs },
  topUpButton: {
    marginTop: Spacing.lg,
    minHeight: 48,
    borderRadius: Shapes.buttonRadius,
    backgroundColor: Colors.onAccent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUpLabel: { fontSize: FontSize.field, marginLeft: Spacing.xs },
  pressed: { opacity: 0.85 },
});
