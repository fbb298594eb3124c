import { ActivityIndicator, Pressable, StyleSheet, View, type AccessibilityProps } from 'react-native';

import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';

/**
 * The small orange disc on a photo's corner that changes it: its icon, or a spinner while the photo is
 * sent. With `onPress` it is the button itself; without, it marks a photo that is tapped as a whole.
 */
export function PhotoBadge({
  icon,
  size,
  iconSize,
  overhang,
  busy = false,
  onPress,
  ...accessibility
}: {
  icon: IconName;
  size: number;
  iconSize: number;
  /** How far it stands out past the photo's edge. */
  overhang: number;
  busy?: boolean;
  onPress?: () => void;
} & Pick<AccessibilityProps, 'accessibilityLabel' | 'accessibilityState'>) {
  const place = { right: -overhang, bottom: -overhang, width: size, height: size, borderRadius: size / 2 };
  const content = busy ? (
    <ActivityIndicator size={16} color={Colors.onAccent} />
  ) : (
    <MaterialCommunityIcons name={icon} size={iconSize} color={Colors.onAccent} />
  );
  if (!onPress) return <View style={[styles.badge, place]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...accessibility}
      style={({ pressed }) => [styles.badge, place, pressed && !busy && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
