import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';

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

function FavoriteChip(props: { label: string; icon: 'home' | 'briefcase'; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={props.icon} size={16} color={Palette.accent} />
      <Text style={styles.chipLabel}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 0.4),
  },
  chipLabel: { fontFamily, fontSize: 14, color: Palette.white, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
