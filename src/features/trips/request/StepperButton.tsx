/*
 * Draws one round icon button that keeps no state of its own. The caller owns the count and
 * decides when its limit is reached, and the single disabled flag then blocks the press, informs
 * screen readers and dims the circle together.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';

/** The helpers' minus or plus: a round button, dimmed while it cannot be used. */
export function StepperButton(props: {
  icon: 'minus' | 'plus';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.stepper, props.disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={props.icon} size={20} color={Colors.text} />
    </Pressable>
  );
}

/**
 * The radius is half of the 40 point side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  stepper: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  dimmed: { opacity: 0.4 },
});
