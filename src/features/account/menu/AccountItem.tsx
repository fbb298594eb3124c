/*
 * Renders a pressable menu row that reports presses to its caller and dims while held down.
 */
import { StyleSheet, Pressable } from 'react-native';

import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** One row of the menu: icon, label of medium weight, a small grey chevron; white unless given a colour. */
export function AccountItem({
  icon,
  label,
  onPress,
  color = Palette.white,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Tints the icon and the label together; the chevron keeps its muted grey whatever is passed
   * here.
   */
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[styles.itemLabel, { color }]}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color={Palette.muted} />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the free width and so holds the chevron at the right edge, however
 * short the label is.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 15 },
  itemLabel: { flex: 1, marginLeft: 16, fontSize: FontSize.item, fontWeight: '500' },
  pressed: { opacity: 0.8 },
});
