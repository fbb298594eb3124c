import { createContext, forwardRef, useContext } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { Colors } from '@/ui/theme/colors';
import { TextVariants, type TextVariant } from '@/ui/theme/typography';

export type TextTone = 'text' | 'textMuted' | 'textDanger' | 'textError' | 'accent' | 'textOnLight';

export type TextProps = NativeTextProps & {
  /** The theme's text style; `body` when not given (inside another text: what that one has). */
  variant?: TextVariant;
  /** A colour role over the variant's own colour. */
  tone?: TextTone;
};

/** Whether a text lies inside another, whose font it takes unless it names a variant. */
const InsideText = createContext(false);

/**
 * The app's text: react-native's own `Text` with the theme's variants, so it costs the login's first script
 * nothing (no Paper here). `style` goes last and may adjust a variant. A text inside another keeps the
 * outer one's font and colour, as react-native's own does, unless it is given a variant or a tone.
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  const { variant, tone, style, ...rest } = props;
  const inside = useContext(InsideText);
  const base = variant ? styles[variant] : inside ? undefined : styles.body;
  const text = <NativeText ref={ref} style={[base, tone && tones[tone], style]} {...rest} />;
  return inside ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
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
