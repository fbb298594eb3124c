/*
 * Draws the title above the movements with a refresh button at its right; both the refreshing
 * state and the action come from the parent.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IconPressable } from '@/ui/IconPressable';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** "Movimientos" and its "Actualizar" button, a spinner while the wallet is read again. */
export function MovementsHeading({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  // Only the button's content changes while refreshing. The button itself stays mounted and is not
  // disabled here, so a press during a refresh still calls onRefresh.
  return (
    <View style={styles.headingRow}>
      <Text variant="heading" role="heading">
        Movimientos
      </Text>
      <IconPressable accessibilityLabel="Actualizar" onPress={onRefresh}>
        {refreshing ? (
          <ActivityIndicator size="small" color={Colors.accent} accessibilityLabel="Actualizando" />
        ) : (
          <MaterialCommunityIcons name="refresh" size={22} color={Colors.textMuted} />
        )}
      </IconPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.xxl,
  },
});
