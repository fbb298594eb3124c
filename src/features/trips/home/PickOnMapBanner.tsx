import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PointField } from '@/features/trips/home/homeSelection';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

/** The banner while an end is chosen on the map: what a tap does, or that its address is looked up. */
export function PickOnMapBanner(props: { field: PointField; resolving: boolean; onCancel: () => void }) {
  const { field, resolving } = props;
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <MaterialCommunityIcons
        name={resolving ? 'timer-sand' : 'gesture-tap'}
        size={22}
        color={Palette.white}
      />
      <Text style={styles.bannerText}>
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
          <Text style={styles.bannerCancelLabel}>Cancelar</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.accent,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bannerText: { flex: 1, fontFamily, fontSize: 15, fontWeight: '600', color: Palette.white },
  bannerCancel: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(Palette.background, 0.35),
  },
  bannerCancelLabel: { fontFamily, fontSize: 14, fontWeight: '700', color: Palette.white },
});
