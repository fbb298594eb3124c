/*
 * Takes a plain string only and exposes it as a level 1 heading, so a screen reader can find it as
 * a heading and not just as large text.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** A step's title: large, bold, centred. */
export function RegisterTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} role="heading" aria-level={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: FontSize.stepTitle,
    lineHeight: 36,
    fontWeight: '700',
    color: Palette.white,
    textAlign: 'center',
    marginTop: 16,
  },
});
