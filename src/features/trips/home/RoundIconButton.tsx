import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/ui/theme/colors';

/** A round icon button floating over the map. */
export function RoundIconButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  small?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.round, props.small && styles.roundSmall, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.small ? 20 : 24} color={Colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  roundSmall: { width: 38, height: 38, borderRadius: 19 },
  pressed: { opacity: 0.8 },
});
