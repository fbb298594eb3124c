/*
 * Turns a trip's stored amounts into a small fare box. Distance and discount are parsed into
 * numbers for rounding and for the test against zero, while the money is printed just as the trip
 * holds it.
 */
import { StyleSheet, View } from 'react-native';

import { parseDecimal } from '@/core/json';
import type { Trip } from '@/features/trips/trip';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** The trip's fare: its distance, a discount when there is one, and the final fare (the estimate before). */
export function FinalFareSummary({ trip }: { trip: Trip }) {
  // An absent distance stays undefined and its line is left out; 9.42 would read "9.4 km".
  const distance = trip.distanceKm === undefined ? undefined : parseDecimal(trip.distanceKm);
  // The number only decides whether the line appears: a discount of zero hides it.
  const discount = trip.discountApplied === undefined ? undefined : parseDecimal(trip.discountApplied);
  return (
    <View style={styles.fareBox}>
      {distance !== undefined && <Text tone="textMuted">{`Distancia: ${distance.toFixed(1)} km`}</Text>}
      {discount !== undefined && discount > 0 && (
        <Text tone="accent">
          {`Descuento aplicado${trip.couponCode ? ` (${trip.couponCode})` : ''}: -$${trip.discountApplied}`}
        </Text>
      )}
      <Text variant="heading">{`Total: $${trip.finalFare ?? trip.estimatedFare}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fareBox: { backgroundColor: Colors.surface, borderRadius: 12, padding: Spacing.lg, gap: Spacing.xs },
});
