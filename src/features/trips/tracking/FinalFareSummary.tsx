import { StyleSheet, Text, View } from 'react-native';

import { parseDecimal } from '@/core/json';
import type { Trip } from '@/features/trips/trip';
import { Palette } from '@/ui/theme/palette';

/** The trip's fare: its distance, a discount when there is one, and the final fare (the estimate before). */
export function FinalFareSummary({ trip }: { trip: Trip }) {
  const distance = trip.distanceKm === undefined ? undefined : parseDecimal(trip.distanceKm);
  const discount = trip.discountApplied === undefined ? undefined : parseDecimal(trip.discountApplied);
  return (
    <View style={styles.fareBox}>
      {distance !== undefined && <Text style={styles.muted}>{`Distancia: ${distance.toFixed(1)} km`}</Text>}
      {discount !== undefined && discount > 0 && (
        <Text style={styles.discount}>
          {`Descuento aplicado${trip.couponCode ? ` (${trip.couponCode})` : ''}: -$${trip.discountApplied}`}
        </Text>
      )}
      <Text style={styles.total}>{`Total: $${trip.finalFare ?? trip.estimatedFare}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fareBox: { backgroundColor: Palette.surface, borderRadius: 12, padding: 16, gap: 6 },
  muted: { color: Palette.muted, fontSize: 14 },
  discount: { color: Palette.accent, fontSize: 14 },
  total: { color: Palette.white, fontSize: 18, fontWeight: '700' },
});
