/*
 * Shows one of two states of picking a point on the map, chosen by `resolving`: waiting for a tap,
 * or waiting for the address of the tapped point. It holds no state, so the parent moves it from
 * one to the other and takes it away after a cancel.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { PointField } from '@/features/trips/home/homeSelection';
import { Banner } from '@/ui/Banner';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The banner while an end is chosen on the map: what a tap does, or that its address is looked up. */
export function PickOnMapBanner(props: { field: PointField; resolving: boolean; onCancel: () => void }) {
  // `resolving` wins over `field`: while the address is looked up, the text is the same for pickup
  // and drop-off.
  const { field, resolving } = props;
  // The cancel button exists only before the tap on the map, so `onCancel` cannot be called from
  // here during a lookup.
  return (
    <Banner
      ground="accent"
      accessibilityLiveRegion="polite"
      sign={
        <MaterialCommunityIcons
          name={resolving ? 'timer-sand' : 'gesture-tap'}
          size={22}
          color={Colors.text}
        />
      }
      text={
        resolving
          ? 'Resolviendo dirección...'
          : field === 'pickup'
            ? 'Toca el mapa para marcar el punto de recogida'
            : 'Toca el mapa para marcar el destino'
      }
      textStyle={styles.bannerText}
    >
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
    </Banner>
  );
}

const styles = StyleSheet.create({
  bannerText: { fontSize: FontSize.item },
  bannerCancel: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: 10,
    backgroundColor: withOpacity(Colors.background, 0.35),
  },
});
