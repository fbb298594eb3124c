import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewProps } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/**
 * A status line in a rounded band: its sign, its text, and after them what the band offers (`children`,
 * such as a "Cancelar"). On the surface grey, or on the accent while the customer is asked to act.
 */
export function Banner({
  sign,
  text,
  ground = 'surface',
  textStyle,
  children,
  style,
  ...props
}: ViewProps & {
  sign: ReactNode;
  text: string;
  ground?: 'surface' | 'accent';
  /** The text's own size. */
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.banner, ground === 'accent' && styles.accent, style]} {...props}>
      {sign}
      <Text variant="label" style={[styles.text, textStyle]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
  },
  accent: { backgroundColor: Colors.accent, borderRadius: 14 },
  text: { flex: 1 },
});
