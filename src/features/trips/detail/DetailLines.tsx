/*
 * Draws label and value pairs as rows in one rounded box. It is memoised on the identity of
 * `lines`, so a caller must pass a new array to show a change, and the same array to avoid a
 * redraw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReceiptLine } from '@/features/trips/receipt/receiptContent';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** A box of label and value lines (the trip as asked for, its fare). */
export const DetailLines = memo(function DetailLines({ lines }: { lines: readonly ReceiptLine[] }) {
  // The label doubles as the row's React key, so labels must be unique within one box.
  return (
    <View style={styles.box}>
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text tone="textMuted" style={styles.label}>
            {line.label}
          </Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The fixed label width lines the values up in one column.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  row: { flexDirection: 'row', gap: Spacing.md, paddingVertical: Spacing.xs },
  label: { width: 96 },
  value: { flex: 1 },
});
