import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { SCRIM_MARK } from '@/platform/hoverStyles';

/**
 * The area around a window (dimmed or not) as a button whose tap closes it. Put it after the window in the
 * page's order, beneath it: the window's own controls come first for Tab.
 */
export function ScrimButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...SCRIM_MARK}
    />
  );
}
