import { StyleSheet, View } from 'react-native';

import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import { Spacing } from '@/ui/theme/spacing';

import { FavoriteChip } from './FavoriteChip';

/** A chip for "Casa" and one for "Trabajo" when saved (the first favourite of each label); none without both. */
export function FavoriteChipsRow(props: {
  favorites: FavoriteLocation[];
  onUse: (favorite: FavoriteLocation) => void;
}) {
  const casa = props.favorites.find((f) => f.label === 'casa');
  const trabajo = props.favorites.find((f) => f.label === 'trabajo');
  if (!casa && !trabajo) return null;
  return (
    <View style={styles.chips}>
      {casa && <FavoriteChip label="Casa" icon="home" onPress={() => props.onUse(casa)} />}
      {trabajo && <FavoriteChip label="Trabajo" icon="briefcase" onPress={() => props.onUse(trabajo)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: Spacing.sm },
});
