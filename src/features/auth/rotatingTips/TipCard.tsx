/*
 * Lays a tip out as a row in which the badge keeps its own size and the text takes the width that
 * is left.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** One tip: a faint orange card with a light-bulb badge and up to three lines of text. */
export const TipCard = memo(function TipCard({ text }: { text: string }) {
  // A parent that redraws with the same text does not reach this point, because memo compares the
  // props first.
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <AppIcon name="lightbulb-outline" size={18} color={Palette.accent} />
      </View>
      <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
});

/**
 * flex: 1 on the text makes a long tip wrap beside the badge instead of widening the row; its line
 * height comes to 13 × 1.3 = 16.9.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: 999,
    backgroundColor: withOpacity(Palette.accent, 0.12),
    padding: 8,
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    backgroundColor: withOpacity(Palette.accent, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 0.12),
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: {
    flex: 1,
    marginLeft: 12,
    fontSize: FontSize.small,
    lineHeight: 13 * 1.3,
    color: Palette.white,
  },
});
