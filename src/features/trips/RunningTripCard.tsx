import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Trip } from '@/features/trips/trip';
import { TripCardFrame } from '@/features/trips/TripCardFrame';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/**
 * The running trip over the home map: its status, the pickup and the drop-off on a line each; a tap opens its
 * tracking screen.
 * With more trips running, "y N más" leads to the history.
 */
export function RunningTripCard(props: {
  trip: Trip;
  more: number;
  onOpen: (trip: Trip) => void;
  onMore: () => void;
}) {
  const { trip, more } = props;
  const route = `${trip.pickupAddress} → ${trip.dropoffAddress}`;
  const status = tripStatusLabel(trip.status);
  return (
    <TripCardFrame style={styles.card}>
      <Pressable
        onPress={() => props.onOpen(trip)}
        accessibilityRole="button"
        // Its name is what it shows (status, then the route), as a screen reader and a sighted user agree.
        accessibilityLabel={`${status} ${route}`}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.icon}>
          <MaterialCommunityIcons name="truck-fast" size={22} color={Palette.accent} />
        </View>
        <View style={styles.texts}>
          <Text variant="label" style={styles.status} numberOfLines={1}>
            {status}
          </Text>
          {/* One line each, so that a long pickup never hides the drop-off. */}
          <Text tone="textMuted" style={styles.route} numberOfLines={1} ellipsizeMode="tail">
            {trip.pickupAddress}
          </Text>
          <Text tone="textMuted" style={styles.route} numberOfLines={1} ellipsizeMode="tail">
            {`→ ${trip.dropoffAddress}`}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={Palette.muted} />
      </Pressable>
      {more > 0 && (
        <Pressable
          onPress={props.onMore}
          accessibilityRole="button"
          accessibilityLabel={`y ${more} más`}
          hitSlop={6}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Text variant="label" tone="accent">{`y ${more} más`}</Text>
        </Pressable>
      )}
    </TripCardFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingVertical: Spacing.sm,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  main: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 52 },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.accent, 0.14),
  },
  texts: { flex: 1, minWidth: 0, gap: Spacing.xxxs },
  status: { fontSize: FontSize.item, fontWeight: '700' },
  route: { fontSize: FontSize.small },
  more: { alignSelf: 'flex-end', padding: Spacing.xxs },
  pressed: { opacity: 0.8 },
});
