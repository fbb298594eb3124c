/*
 * Draws the picker's choices as one scrolling list and keeps no state of its own. Each tile is
 * built from props, and a tap goes straight back to the caller through the matching callback, so
 * what a choice leads to is decided there. The pasted tile and the two labelled sections appear
 * only when they have something to show, while the device position and map tiles are drawn
 * regardless. Every row goes through one private tile component, which also settles when a row can
 * be pressed and how it is spoken.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FavoriteLocation } from '@/features/trips/favoriteLocation';
import { suggestionLines, type PlaceSuggestion } from '@/features/trips/place';
import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** One choice of the picker: a symbol, a title and an optional second line. */
function PickerTile(props: {
  icon: IconName;
  title: string;
  /**
   * Left undefined, the tile has a title alone and that title becomes its spoken name. The checks
   * compare with undefined, so an empty string would still draw an empty second line.
   */
  subtitle?: string;
  /** Lines the subtitle may take before it is cut (one unless told). */
  subtitleLines?: number;
  /** The spoken name, when it is not simply what the tile shows. */
  label?: string;
  /**
   * Shows a spinner at the tile's end and blocks presses for as long as it is true.
   */
  busy?: boolean;
  onPress?: () => void;
}) {
  // A tile without a handler, or one that is busy, takes no press. With a handler and no `busy`
  // given the expression yields undefined rather than false, hence the `!!` in the accessibility
  // state.
  const inert = !props.onPress || props.busy;
  return (
    <Pressable
      onPress={inert ? undefined : props.onPress}
      disabled={inert}
      accessibilityRole="button"
      // With a second line, the name is what the tile shows (title and address).
      accessibilityLabel={props.label ?? (props.subtitle === undefined ? props.title : undefined)}
      accessibilityState={{ disabled: !!inert, busy: !!props.busy }}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={styles.tileIcon}>
        <MaterialCommunityIcons name={props.icon} size={20} color={Palette.accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
          {props.title}
        </Text>
        {props.subtitle !== undefined && (
          <Text
            tone="textMuted"
            style={styles.tileSubtitle}
            numberOfLines={props.subtitleLines ?? 1}
            ellipsizeMode="tail"
          >
            {props.subtitle}
          </Text>
        )}
      </View>
      {props.busy && (
        <ActivityIndicator size={18} color={Palette.accent} accessibilityLabel="Obteniendo ubicación" />
      )}
    </Pressable>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <Text variant="caption" style={styles.section} role="heading">
      {text}
    </Text>
  );
}

/**
 * Labels are matched exactly, in lower case: 'casa' gives "Casa", while 'gimnasio' or 'CASA' falls
 * through to the address.
 */
function favoriteTitle(favorite: FavoriteLocation): string {
  if (favorite.label === 'casa') return 'Casa';
  if (favorite.label === 'trabajo') return 'Trabajo';
  return favorite.address;
}

/**
 * The picker's choices below its search: a point pasted into the search (`pasted`, its address or
 * coordinates), the device's position, "Seleccionar en el mapa", the favourites and the search's results.
 */
export function PickerChoices(props: {
  /**
   * Null hides the tile; any string, even an empty one, shows it.
   */
  pasted: string | null;
  /**
   * Makes only the current position tile busy, so a second tap cannot ask again meanwhile, and the
   * other choices stay usable.
   */
  locating: boolean;
  favorites: readonly FavoriteLocation[];
  suggestions: readonly PlaceSuggestion[];
  onPasted: () => void;
  onCurrentLocation: () => void;
  onSelectOnMap: () => void;
  onFavorite: (favorite: FavoriteLocation) => void;
  /**
   * Hands back the whole suggestion, because it carries a `placeId` and no coordinates: the caller
   * needs that id to read the place.
   */
  onSuggestion: (suggestion: PlaceSuggestion) => void;
}) {
  // `keyboardShouldPersistTaps="handled"` lets a tile receive the first tap while the search
  // keyboard is open; by default that tap would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      {props.pasted !== null && (
        <PickerTile
          icon="map-marker"
          title="Usar esta ubicación"
          subtitle={props.pasted}
          onPress={props.onPasted}
        />
      )}
      <PickerTile
        icon="crosshairs-gps"
        title="Usar mi ubicación actual"
        busy={props.locating}
        onPress={props.onCurrentLocation}
      />
      <PickerTile icon="map-outline" title="Seleccionar en el mapa" onPress={props.onSelectOnMap} />
      {props.favorites.length > 0 && (
        <>
          <SectionLabel text="Accesos rápidos" />
          {props.favorites.map((favorite, index) => (
            <PickerTile
              key={`${favorite.label}-${index}`}
              icon={favorite.label === 'casa' ? 'home' : 'briefcase'}
              title={favoriteTitle(favorite)}
              subtitle={favorite.address}
              onPress={() => props.onFavorite(favorite)}
            />
          ))}
        </>
      )}
      {props.suggestions.length > 0 && (
        <>
          <SectionLabel text="Resultados" />
          {props.suggestions.map((suggestion, index) => {
            // The name, and below it the area: results that begin alike are told apart.
            const { name, area } = suggestionLines(suggestion.description);
            // "Altamira, Chacao, Caracas" gives the title "Altamira" over "Chacao, Caracas";
            // "Caracas" alone has an undefined area and so no second line. The label keeps the
            // full description for screen readers. The index in the key keeps it unique should the
            // same `placeId` come twice.
            return (
              <PickerTile
                key={`${suggestion.placeId}-${index}`}
                icon="map-marker"
                title={name}
                subtitle={area}
                subtitleLines={2}
                label={suggestion.description}
                onPress={() => props.onSuggestion(suggestion)}
              />
            );
          })}
        </>
      )}
    </ScrollView>
  );
}

/**
 * Section labels line up with the tiles' content: the list's 8 plus a margin of 8 equals the
 * list's 8 plus the tile's padding of 8. `flex: 1` with `minWidth: 0` lets the text column shrink,
 * so a long title is cut instead of pushing the spinner out.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingBottom: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 12,
  },
  tilePressed: { backgroundColor: withOpacity(Palette.white, 0.05) },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.accent, 0.15),
  },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { fontSize: FontSize.item },
  tileSubtitle: { fontSize: FontSize.small, marginTop: 2 },
  section: {
    fontWeight: '700',
    marginTop: 14,
    marginBottom: 4,
    marginHorizontal: 8,
  },
});
