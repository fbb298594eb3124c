import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';

/** The track beside the two address fields: a dot, a line (orange once both ends are set) and a pin. */
export function RouteTrack({ complete }: { complete: boolean }) {
  return (
    <View style={styles.track}>
      <View style={styles.trackDot} />
      <View style={[styles.trackLine, complete ? styles.lineComplete : styles.lineOpen]} />
      <MaterialCommunityIcons name="map-marker" size={18} color={Colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 36, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  trackDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: Colors.textMuted },
  trackLine: { width: 2, flex: 1, marginVertical: 3, borderRadius: 1 },
  lineComplete: { backgroundColor: Colors.accent },
  lineOpen: { backgroundColor: withOpacity(Colors.text, 0.25) },
});
