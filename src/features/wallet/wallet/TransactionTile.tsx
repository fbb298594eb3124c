import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { reasonLabel } from '@/features/wallet/wallet/reasonLabel';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

const BADGE_SIZE = 40;
const TILE_PADDING_VERTICAL = Spacing.md;
const TILE_GAP = 10;

/**
 * A movement's row, its gap above included: the badge and its padding set it, as long as the two lines fit
 * beside the badge (at the system's text size; a larger text size makes the row grow).
 */
export const TRANSACTION_ROW_HEIGHT = TILE_GAP + BADGE_SIZE + 2 * TILE_PADDING_VERTICAL;

export interface TransactionTileProps {
  credit: boolean;
  reason: string;
  dateLabel: string;
  amount: string;
}

/**
 * One movement: in or out, its reason, date and signed amount. Memoised on what it shows, so a movement that
 * a re-read brings back unchanged is not drawn again.
 */
export const TransactionTile = memo(function TransactionTile(props: TransactionTileProps) {
  const { credit, reason, dateLabel, amount } = props;
  const color = credit ? Colors.accent : Colors.textDanger;
  return (
    <View style={styles.tile}>
      <View
        accessible
        role="img"
        accessibilityLabel={credit ? 'Entrada' : 'Salida'}
        style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}
      >
        <MaterialCommunityIcons name={credit ? 'arrow-down' : 'arrow-up'} size={20} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {reasonLabel(reason)}
        </Text>
        <Text variant="caption" style={styles.tileDate}>
          {dateLabel}
        </Text>
      </View>
      <Text style={[styles.tileAmount, { color }]}>
        {credit ? '+' : '-'}${amount}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TRANSACTION_ROW_HEIGHT - TILE_GAP,
    backgroundColor: Colors.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: TILE_PADDING_VERTICAL,
    marginTop: TILE_GAP,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: Spacing.md },
  tileTitle: { fontSize: FontSize.item, fontWeight: '600' },
  tileDate: { marginTop: Spacing.xxxs },
  tileAmount: { fontSize: FontSize.item, fontWeight: '700', marginLeft: Spacing.sm },
});
