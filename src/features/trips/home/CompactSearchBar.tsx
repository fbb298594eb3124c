import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { moveFocusTo } from '@/platform/focus';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';

import { AddressTapField } from './AddressTapField';
import type { PointField } from './homeSelection';
import { RouteTrack } from './RouteTrack';
import { afterNextFrame } from '@/platform/afterFrame';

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
    if (!focus) return;
    // After the frame that shows home again (back from the place search): the focus then finds its styles
    // worked out, instead of having them worked out at once for the whole page in the task that showed it.
    return afterNextFrame(() => moveFocusTo((focus.field === 'pickup' ? pickup : dropoff).current));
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

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.surface,
    borderRadius: 14,
    paddingVertical: Spacing.xs,
    paddingRight: Spacing.md,
  },
  searchFields: { flex: 1, minWidth: 0 },
  searchDivider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(Colors.text, 0.14) },
});
