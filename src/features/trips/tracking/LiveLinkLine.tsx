import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** One calm line while the live channel is down; the poll keeps the screen current meanwhile. */
export function LiveLinkLine() {
  return (
    <View style={styles.linkLine} accessibilityLiveRegion="polite" role="status">
      <MaterialCommunityIcons name="access-point-network-off" size={18} color={Colors.textMuted} />
      <Text tone="textMuted" style={styles.linkText}>
        Sin conexión en vivo. Actualizando cada 5 s.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  linkLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  linkText: { flex: 1 },
});
