import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** The end of the list while more movements are left: "Ver más movimientos", a spinner while they come. */
export function MoreMovements({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  if (loading) {
    return <ActivityIndicator color={Colors.accent} accessibilityLabel="Cargando más movimientos" />;
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.more}>
      <Text variant="label" tone="accent">
        Ver más movimientos
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: {
    alignSelf: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 10,
    borderRadius: 20,
  },
});
