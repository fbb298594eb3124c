import { StyleSheet } from 'react-native';

import { IconPressable } from '@/ui/IconPressable';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';

/** "Volver": the back arrow at the left of a page's top bar. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconPressable accessibilityLabel="Volver" onPress={onPress} style={styles.back}>
      <MaterialCommunityIcons name="arrow-left" size={24} color={Colors.text} />
    </IconPressable>
  );
}

const styles = StyleSheet.create({ back: { width: 44, height: 44, borderRadius: 22 } });
