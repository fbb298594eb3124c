import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

/** The two ends of the trip, one above the other along a track; a tap on either opens the place search. */
export function CompactSearchBar(props: {
  pickupText: string;
  dropoffText: string;
  onPickup: () => void;
  onDropoff: () => void;
}) {
  return (
    <View style={styles.searchBar}>
      <RouteTrack complete={props.pickupText !== '' && props.dropoffText !== ''} />
      <View style={styles.searchFields}>
        <AddressTapField text={props.pickupText} placeholder="Punto de recogida" onPress={props.onPickup} />
        <View style={styles.searchDivider} />
        <AddressTapField text={props.dropoffText} placeholder="Destino" onPress={props.onDropoff} />
      </View>
    </View>
  );
}

function RouteTrack({ complete }: { complete: boolean }) {
  return (
    <View style={styles.track}>
      <View style={styles.trackDot} />
      <View
        style={[
          styles.trackLine,
          { backgroundColor: complete ? Palette.accent : withOpacity('#FFFFFF', 0.25) },
        ]}
      />
      <MaterialCommunityIcons name="map-marker" size={18} color={Palette.accent} />
    </View>
  );
}

function AddressTapField(props: { text: string; placeholder: string; onPress: () => void }) {
  const empty = props.text === '';
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.placeholder}
      accessibilityValue={{ text: props.text }}
      style={styles.addressField}
    >
      <Text style={[styles.addressText, empty && styles.placeholder]} numberOfLines={1} ellipsizeMode="tail">
        {empty ? props.placeholder : props.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    paddingVertical: 6,
    paddingRight: 12,
  },
  track: { width: 36, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  trackDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: Palette.muted },
  trackLine: { width: 2, flex: 1, marginVertical: 3, borderRadius: 1 },
  searchFields: { flex: 1, minWidth: 0 },
  searchDivider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity('#FFFFFF', 0.14) },
  addressField: { minHeight: 44, justifyContent: 'center' },
  addressText: { fontFamily, fontSize: 15, color: Palette.white },
  placeholder: { color: Palette.muted },
});
