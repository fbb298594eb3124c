/*
 * Stacks two address rows with a connector between them and turns their saves into one callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';

import { AddressRow } from './AddressRow';
import type { FavoriteLabel } from './tripRequestForm';

/** The sheet's header: the pickup and the drop-off, joined by a short line, each with its save menu. */
export const SheetAddresses = memo(function SheetAddresses(props: {
  pickupAddress: string;
  dropoffAddress: string;
  /**
   * A row reports only the label, so the end it belongs to is added here: "Casa" on the drop-off
   * gives `onSave('casa', false)`.
   */
  onSave: (label: FavoriteLabel, isPickup: boolean) => void;
}) {
  return (
    <>
      <AddressRow address={props.pickupAddress} isPickup onSave={(label) => props.onSave(label, true)} />
      <View style={styles.connector} />
      <AddressRow
        address={props.dropoffAddress}
        isPickup={false}
        onSave={(label) => props.onSave(label, false)}
      />
    </>
  );
});

/**
 * A margin of 8 plus half the width of 2 puts the line's centre at 9, the middle of the 18 that
 * each row's mark takes.
 */
const styles = StyleSheet.create({
  connector: { width: 2, height: 14, backgroundColor: withOpacity(Colors.text, 0.2), marginLeft: 8 },
});
