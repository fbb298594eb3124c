import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { TripQuote } from '@/features/trips/trip';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes, withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

import { FareRow } from './FareRow';

/** The quote line by line (distance, subtotal, discount, total), or why there is none yet. */
export const FareBreakdownCard = memo(function FareBreakdownCard(props: {
  quoting: boolean;
  error: string | null;
  quote: TripQuote | null;
}) {
  const { quote } = props;
  let body;
  if (props.quoting)
    body = <ActivityIndicator color={Colors.accent} accessibilityLabel="Calculando tarifa" />;
  else if (props.error) body = <Text style={styles.errorText}>{props.error}</Text>;
  else if (!quote) body = <Text style={styles.mutedText}>Selecciona un vehículo para ver la tarifa.</Text>;
  else
    body = (
      <>
        <FareRow label="Distancia" value={`${quote.distanceKm.toFixed(1)} km`} />
        <FareRow label="Subtotal" value={`$${quote.subtotal.toFixed(2)}`} />
        {quote.discount > 0 && (
          <FareRow
            label={`Descuento${quote.couponCode ? ` (${quote.couponCode})` : ''}`}
            value={`-$${quote.discount.toFixed(2)}`}
            accent
          />
        )}
        <View style={styles.divider} />
        <FareRow label="Total a pagar" value={`$${quote.total.toFixed(2)}`} strong />
      </>
    );
  return <View style={styles.fareCard}>{body}</View>;
});

const styles = StyleSheet.create({
  fareCard: { backgroundColor: Colors.surface, borderRadius: Shapes.cardRadius, padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(Colors.text, 0.16) },
  mutedText: { fontSize: FontSize.body, color: Colors.textMuted },
  errorText: { fontSize: FontSize.body, color: Colors.textDanger },
});
