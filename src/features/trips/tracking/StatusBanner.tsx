/*
 * Turns a trip's status into one banner: a sign picked by `statusIcon` and the label from
 * `tripStatusLabel`. That label also goes to the announcing hook, which gets null while there is
 * no trip.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Trip } from '@/features/trips/trip';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';
import { Banner } from '@/ui/Banner';
import { useAnnouncedChange } from '@/ui/hooks/useAnnouncedChange';
import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

import { isSearchingStatus } from './trackingPoints';

/**
 * The key type is plain string, so the compiler accepts a status that has no entry here; such a
 * lookup gives undefined at run time.
 */
const STATUS_ICONS: Readonly<Record<string, IconName>> = {
  assigned: 'car',
  arrived_pickup: 'map-marker',
  in_progress: 'truck-delivery',
  completed: 'check-circle',
  cancelled: 'close-circle',
};

function statusIcon(trip: Trip | null) {
  const status = trip?.status;
  // Tested before the table, so an icon entry for a searching status would not be used. A null
  // trip has an undefined status, which does not count as searching.
  if (isSearchingStatus(status))
    return <ActivityIndicator size={18} color={Colors.accent} accessibilityLabel="Buscando" />;
  // Without a trip the left side is false, and for a status outside the table it is undefined;
  // both end at 'information-outline'.
  const name = (status !== undefined && STATUS_ICONS[status]) || 'information-outline';
  return <MaterialCommunityIcons name={name} size={22} color={Colors.accent} />;
}

/** The trip's status with its sign, "Cargando..." before the trip is known; each new status is said. */
export function StatusBanner({ trip }: { trip: Trip | null }) {
  // The banner is no live region of its own: the phones differ there.
  useAnnouncedChange(trip ? tripStatusLabel(trip.status) : null);
  return (
    <Banner
      testID="trip-status-banner"
      sign={statusIcon(trip)}
      text={trip ? tripStatusLabel(trip.status) : 'Cargando...'}
      textStyle={styles.bannerText}
    />
  );
}

const styles = StyleSheet.create({
  bannerText: { fontSize: FontSize.field },
});
