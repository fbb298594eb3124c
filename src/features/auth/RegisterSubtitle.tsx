/*
 * Puts its children in the shared Text with one fixed style; they may be nested nodes as well as a
 * string, and a caller cannot pass a style.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** A step's explanation: muted grey, centred. */
export function RegisterSubtitle({ children }: { children: ReactNode }) {
  return <Text style={styles.subtitle}>{children}</Text>;
}

const styles = StyleSheet.create({
  subtitle: {
    fontSize: FontSize.item,
    lineHeight: 22,
    color: Palette.muted,
    textAlign: 'center',
    marginTop: 8,
  },
});
