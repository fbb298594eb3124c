import { Pressable, StyleSheet, View } from 'react-native';

import type { PointField } from '@/features/trips/home/homeSelection';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The banner while an end is chosen on the map: what a tap does, or that its address is looked up. */
export function PickOnMapBanner(props: { field: PointField; resolving: boolean; onCancel: () => void }) {
  const { field, resolving } = props;
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name={resolving ? 'timer-sand' : 'gesture-tap'} size={22} color={Colors.text} />
      <Text variant="label" style={styles.bannerText}>
        {resolving
          ? 'Resolviendo dirección...'
          : field === 'pickup'
            ? 'Toca el mapa para marcar el punto de recogida'
            : 'Toca el mapa para marcar el destino'}
      </Text>
      {!resolving && (
        <Pressable
          onPress={props.onCancel}
          accessibilityRole="button"
          style={styles.bannerCancel}
          hitSlop={6}
        >
          <Text variant="label">Cancelar</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.accent,
    borderRadius: 14,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
  },
  bannerText: { flex: 1, fontSize: FontSize.item },
  bannerCancel: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: 10,
    backgroundColor: withOpacity(Colors.background, 0.35),
  },
});
