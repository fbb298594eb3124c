/*
 * Lays out the card from props alone: it keeps no state and hands each tap back to its parent
 * through a callback. The header row is drawn in every case, while the search bar and the chips
 * come and go together with `searching`. The reset button depends on `anyPointSet` instead, so it
 * stays within reach when the fields are hidden.
 */
import { StyleSheet, View } from 'react-native';

import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

import { CompactSearchBar, type FieldFocusRequest } from './CompactSearchBar';
import { FavoriteChipsRow } from './FavoriteChipsRow';
import { greeting } from './greeting';
import { RoundIconButton } from './RoundIconButton';

/**
 * Home's card over the map: the greeting, "Reiniciar selección" once an end is set, and, until the sheet is
 * open, the two address fields and the favourite chips.
 */
export function HomeSearchCard(props: {
  fullName: string | undefined;
  anyPointSet: boolean;
  /**
   * False unmounts the address fields and chips rather than hiding them, so their refs and effects
   * start afresh when it turns true again.
   */
  searching: boolean;
  /**
   * An empty string means the end is not set: the field then shows its placeholder and the track
   * is not drawn as complete. The same holds for `dropoffText`.
   */
  pickupText: string;
  dropoffText: string;
  /**
   * The search bar acts on this when it mounts as well as when the object changes, so a request
   * still held here moves the focus again once the fields come back.
   */
  focus: FieldFocusRequest | null;
  favorites: FavoriteLocation[];
  onReset: () => void;
  onPickup: () => void;
  onDropoff: () => void;
  /**
   * Receives the whole saved place, coordinates included, so the parent need not look it up by
   * label.
   */
  onFavorite: (favorite: FavoriteLocation) => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text variant="heading" style={styles.greeting} role="heading" numberOfLines={1}>
          {greeting(props.fullName)}
        </Text>
        {props.anyPointSet && (
          <RoundIconButton icon="refresh" label="Reiniciar selección" onPress={props.onReset} small />
        )}
      </View>
      {props.searching && (
        <>
          <CompactSearchBar
            pickupText={props.pickupText}
            dropoffText={props.dropoffText}
            onPickup={props.onPickup}
            onDropoff={props.onDropoff}
            focus={props.focus}
          />
          <FavoriteChipsRow favorites={props.favorites} onUse={props.onFavorite} />
        </>
      )}
    </View>
  );
}

/**
 * The greeting takes the free width and is cut to one line, which leaves the reset button its room
 * beside a long name.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(Colors.background, 0.94),
    borderRadius: 18,
    padding: 14,
    gap: Spacing.md,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  greeting: { flex: 1, fontSize: FontSize.bar },
});
