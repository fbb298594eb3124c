import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetworkOnline } from '@/ui/hooks/networkState';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

/**
 * One calm line over every page while the device has no network: what a page could not load is read again
 * once the network is back (the pages do that themselves).
 */
export function OfflineLine() {
  const online = useNetworkOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.frame, { top: insets.top + 6 }]} pointerEvents="none">
      <View style={styles.line} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>Sin conexión a internet. Todo se actualizará al volver la red.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  line: {
    maxWidth: 560,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: withOpacity(Palette.surface, 0.97),
    borderWidth: 1,
    borderColor: withOpacity(Palette.muted, 0.4),
  },
  text: { fontFamily, fontSize: 13, color: Palette.white, textAlign: 'center' },
});
