import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Trip } from '@/features/trips/trip';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { useAnnouncedChange } from '@/ui/hooks/useAnnouncedChange';
import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

import { isSearchingStatus } from './trackingPoints';

const STATUS_ICONS: Readonly<Record<string, IconName>> = {
  assigned: 'car',
  arrived_pickup: 'map-marker',
  in_progress: 'truck-delivery',
  completed: 'check-circle',
  cancelled: 'close-circle',
};

function statusIcon(trip: Trip | null) {
  const status = trip?.status;
  if (isSearchingStatus(status))
    return <ActivityIndicator size={18} color={Colors.accent} accessibilityLabel="Buscando" />;
  const name = (status !== undefined && STATUS_ICONS[status]) || 'information-outline';
  return <MaterialCommunityIcons name={name} size={22} color={Colors.accent} />;
}

/** The trip's status with its sign, "Cargando..." before the trip is known; each new status is said. */
export function StatusBanner({ trip }: { trip: Trip | null }) {
  // The banner is no live region of its own: the phones differ there.
  useAnnouncedChange(trip ? tripStatusLabel(trip.status) : null);
  return (
    <View style={styles.banner} testID="trip-status-banner">
      {statusIcon(trip)}
      <Text variant="label" style={styles.bannerText}>
        {trip ? tripStatusLabel(trip.status) : 'Cargando...'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
  },
  bannerText: { fontSize: FontSize.field, flexShrink: 1 },
});
