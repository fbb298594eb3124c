/*
 * Shows an estimate already worded by the caller as a clock icon and a label in one row; it
 * computes nothing itself.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The arrival estimate under the status banner. */
export function ArrivalLine({ text }: { text: string }) {
  // The polite live region lets a screen reader announce a changed estimate once it has finished
  // speaking, without interrupting.
  return (
    <View style={styles.arrival} accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="clock-outline" size={20} color={Colors.accent} />
      <Text variant="label" style={styles.arrivalText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  arrival: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: Spacing.xxs },
  arrivalText: { fontSize: FontSize.field },
});
