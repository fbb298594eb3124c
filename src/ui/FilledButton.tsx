import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useAnimatedTarget } from '@/ui/hooks/useAnimatedTarget';
import { fontFamily, Palette, Shapes } from '@/ui/theme/palette';

/*
 * The app's buttons and text field are drawn with the measures of the theme: they carry no dependency on
 * react-native-paper, so the login screen can use them from the first script, and every page uses the same
 * ones.
 */

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  /** Disables the button, shows a white spinner instead of the label and shrinks it to 98 %. */
  loading?: boolean;
  /** Disables the button and shows the spinner, at full size: what it does is not ready yet. */
  waiting?: boolean;
  disabled?: boolean;
  /** Spoken name; the label when absent. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Background; the orange accent when absent. */
  color?: string;
}

/** The filled main button: orange, white text 16 semi-bold, full width, at least 52 high, radius 14. */
export function FilledButton({
  label,
  onPress,
  loading = false,
  waiting = false,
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
  const busy = loading || waiting;
  const inactive = disabled || busy;
  return (
    <Animated.View style={[styles.filledOuter, { transform: [{ scale }] }, style]}>
      <Pressable
        onPress={waiting ? undefined : onPress}
        // Waiting, it is announced as unavailable but still takes taps: the web's first frame, drawn before
        // the app's code arrived, notes them for the app (a disabled button would swallow them).
        disabled={disabled || loading}
        aria-disabled={inactive}
        aria-busy={busy}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: inactive, busy }}
        style={({ pressed }) => [
          styles.filled,
          { backgroundColor: color },
          inactive && !busy && styles.filledDisabled,
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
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
  filledLabel: { fontFamily, fontSize: 16, fontWeight: '600', color: Palette.white },
  pressed: { opacity: 0.85 },
});
