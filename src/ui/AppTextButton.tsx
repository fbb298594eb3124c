import { Pressable, StyleSheet } from 'react-native';

import type { ButtonProps } from '@/ui/buttonProps';
import { Palette } from '@/ui/theme/palette';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';

/*
 * The app's buttons and text field are drawn with the measures of the theme: they carry no dependency on
 * react-native-paper, so the login screen can use them from the first script, and every page uses the same
 * ones.
 */

export interface AppTextButtonProps extends ButtonProps {
  /** Text colour; the orange accent when absent. */
  color?: string;
  /** A text before the orange label, in the muted grey ("¿No tienes cuenta? " + "Crear una cuenta"). */
  lead?: string;
}

/** The text button: orange semi-bold text, no background. */
export function AppTextButton({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  color = Palette.accent,
  style,
  lead,
}: AppTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (lead ? `${lead}${label}` : label)}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.textButton,
        pressed && styles.pressed,
        disabled && styles.dimmed,
        style,
      ]}
    >
      <Text style={styles.textButtonLabel}>
        {lead ? <Text style={styles.textButtonLead}>{lead}</Text> : null}
        <Text style={{ color }}>{label}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.45 },
  textButton: { minHeight: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: FontSize.body, fontWeight: '600', textAlign: 'center' },
  textButtonLead: { color: Palette.muted, fontWeight: '500' },
});
