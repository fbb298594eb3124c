import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

/** One line of the fare: its label at the left, its value at the right; the discount orange, the total large. */
export function FareRow(props: { label: string; value: string; accent?: boolean; strong?: boolean }) {
  const style = [styles.fareText, props.accent && styles.fareAccent, props.strong && styles.fareStrong];
  return (
    <View style={styles.fareRow}>
      <Text style={style}>{props.label}</Text>
      <Text style={style}>{props.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fareRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fareText: { fontSize: FontSize.body, color: Colors.text },
  fareAccent: { color: Colors.accent },
  fareStrong: { fontSize: FontSize.heading, fontWeight: '700' },
});
