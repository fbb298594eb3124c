import { StyleSheet } from 'react-native';

import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** A row of a settings card and its title: the switch rows and the version's row alike. */
export const settingsRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    minHeight: 64,
  },
  title: { fontSize: FontSize.item, fontWeight: '500', color: Colors.text },
});
