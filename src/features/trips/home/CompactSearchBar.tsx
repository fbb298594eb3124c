import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useEffect, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '@/platform/focus';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

import type { PointField } from './homeSelection';

/** Asks the search bar to put the focus on one of its fields; a new object asks again. */
export interface FieldFocusRequest {
  field: PointField;
}

/** The two ends of the trip, one above the other along a track; a tap on either opens the place search. */
export function CompactSearchBar(props: {
  pickupText: string;
  dropoffText: string;
  onPickup: () => void;
  onDropoff: () => void;
  /** The field that takes the focus now (the one just set, or left without a choice). */
  focus?: FieldFocusRequest | null;
}) {
  const pickup = useRef<View>(null);
  const dropoff = useRef<View>(null);
  const { focus } = props;
  useEffect(() => {
    if (focus) moveFocusTo((focus.field === 'pickup' ? pickup : dropoff).current);
  }, [focus]);
  return (
    <View style={styles.searchBar}>
      <RouteTrack complete={props.pickupText !== '' && props.dropoffText !== ''} />
      <View style={styles.searchFields}>
        <AddressTapField
          ref={pickup}
          text={props.pickupText}
          placeholder="Punto de recogida"
          onPress={props.onPickup}
        />
        <View style={styles.searchDivider} />
        <AddressTapField
          ref={dropoff}
          text={props.dropoffText}
          placeholder="Destino"
          onPress={props.onDropoff}
        />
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

function AddressTapField({
  ref,
  text,
  placeholder,
  onPress,
}: {
  ref: Ref<View>;
  text: string;
  placeholder: string;
  onPress: () => void;
}) {
  const empty = text === '';
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={{ text }}
      style={styles.addressField}
    >
      <Text style={[styles.addressText, empty && styles.placeholder]} numberOfLines={1} ellipsizeMode="tail">
        {empty ? placeholder : text}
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
