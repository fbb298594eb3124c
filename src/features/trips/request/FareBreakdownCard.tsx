import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { TripQuote } from '@/features/trips/trip';
import { fontFamily, Palette, Shapes, withOpacity } from '@/ui/theme/palette';

/** The quote line by line (distance, subtotal, discount, total), or why there is none yet. */
export function FareBreakdownCard(props: {
  quoting: boolean;
  error: string | null;
  quote: TripQuote | null;
}) {
  const { quote } = props;
  let body;
  if (props.quoting)
    body = <ActivityIndicator color={Palette.accent} accessibilityLabel="Calculando tarifa" />;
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
}

function FareRow(props: { label: string; value: string; accent?: boolean; strong?: boolean }) {
  const style = [styles.fareText, props.accent && styles.fareAccent, props.strong && styles.fareStrong];
  return (
    <View style={styles.fareRow}>
      <Text style={style}>{props.label}</Text>
      <Text style={style}>{props.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fareCard: { backgroundColor: Palette.surface, borderRadius: Shapes.cardRadius, padding: 16, gap: 8 },
  fareRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fareText: { fontFamily, fontSize: 14, color: Palette.white },
  fareAccent: { color: Palette.accent },
  fareStrong: { fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(Palette.white, 0.16) },
  mutedText: { fontFamily, fontSize: 14, color: Palette.muted },
  errorText: { fontFamily, fontSize: 14, color: Palette.dangerOnDark },
});
