import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import type { ButtonProps } from '@/ui/buttonProps';
import { useAnimatedTarget } from '@/ui/hooks/useAnimatedTarget';
import { Palette, Shapes } from '@/ui/theme/palette';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';

/*
 * The app's buttons and text field are drawn with the measures of the theme: they carry no dependency on
 * react-native-paper, so the login screen can use them from the first script, and every page uses the same
 * ones.
 */

export interface FilledButtonProps extends ButtonProps {
  /** Disables the button, shows a white spinner instead of the label and shrinks it to 98 %. */
  loading?: boolean;
  /** Background; the orange accent when absent. */
  color?: string;
}

/** The filled main button: orange, white text 16 semi-bold, full width, at least 52 high, radius 14. */
export function FilledButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
  color = Palette.accent,
}: FilledButtonProps) {
  const scale = useAnimatedTarget(loading ? 0.98 : 1, {
    duration: 150,
    easing: Easing.out(Easing.quad),
    useNativeDriver: USE_NATIVE_DRIVER,
  });
  const inactive = disabled || loading;
  return (
    <Animated.View style={[styles.filledOuter, { transform: [{ scale }] }, style]}>
      <Pressable
        onPress={onPress}
        disabled={inactive}
        // (The browser is told it is busy by aria-busy: react-native-web does not read accessibilityState's.)
        aria-busy={loading}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: inactive, busy: loading }}
        style={({ pressed }) => [
          styles.filled,
          { backgroundColor: color },
          inactive && !loading && styles.filledDisabled,
          pressed && styles.pressed,
        ]}
      >
        {loading ? (
          <ActivityIndicator color={Palette.white} size="small" />
        ) : (
          <Text style={styles.filledLabel}>{label}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  filledOuter: { alignSelf: 'stretch' },
  filled: {
    minHeight: Shapes.buttonHeight,
    borderRadius: Shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  filledDisabled: { opacity: 0.45 },
  filledLabel: { fontSize: FontSize.field, fontWeight: '600', color: Palette.white },
  pressed: { opacity: 0.85 },
});
