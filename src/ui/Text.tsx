import { forwardRef } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { Colors } from '@/ui/theme/colors';
import { TextVariants, type TextVariant } from '@/ui/theme/typography';

export type TextTone = 'text' | 'textMuted' | 'textDanger' | 'textError' | 'accent' | 'textOnLight';

export type TextProps = NativeTextProps & {
  /** The theme's text style; `body` when not given. */
  variant?: TextVariant;
  /** A colour role over the variant's own colour. */
  tone?: TextTone;
};

/**
 * The app's text: react-native's own `Text` with the theme's variants, so it costs the login's first script
 * nothing (no Paper here). `style` goes last and may adjust a variant.
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  const { variant = 'body', tone, style, ...rest } = props;
  return <NativeText ref={ref} style={[styles[variant], tone && tones[tone], style]} {...rest} />;
});

const styles = StyleSheet.create(TextVariants);

const tones = StyleSheet.create({
  text: { color: Colors.text },
  textMuted: { color: Colors.textMuted },
  textDanger: { color: Colors.textDanger },
  textError: { color: Colors.textError },
  accent: { color: Colors.accent },
  textOnLight: { color: Colors.textOnLight },
});
