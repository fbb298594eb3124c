/*
 * Draws the top of the picker purely from props. The search field is controlled: each change
 * leaves through `onQueryChanged` and is seen only once the caller passes it back as `query`.
 * Below the field at most one message shows, and a failure takes precedence over "no match".
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FormTextField } from '@/ui/FormTextField';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';
import { BackButton } from '@/ui/BackButton';

/**
 * The picker's top: "Volver", its title, and the address search (focused as the page opens, so it can be
 * typed in at once) with its spinner, its failure and "No encontramos esa dirección.".
 */
export function PickerHeader(props: {
  title: string;
  onBack: () => void;
  /**
   * Must follow what `onQueryChanged` reports, or the field would not keep what is typed.
   */
  query: string;
  onQueryChanged: (text: string) => void;
  /**
   * Puts a spinner at the field's end; the field itself stays editable, so typing can go on during
   * a search.
   */
  busy: boolean;
  /**
   * Null or an empty string draws nothing. While it holds text, the `noMatch` message is held back
   * even if that flag is true.
   */
  error: string | null;
  noMatch: boolean;
}) {
  return (
    <>
      <View style={styles.appBar}>
        <BackButton onPress={props.onBack} />
        <Text variant="heading" style={styles.appBarTitle} role="heading" aria-level={1} numberOfLines={1}>
          {props.title}
        </Text>
      </View>
      <View style={styles.searchRow}>
        <FormTextField
          label="Busca una dirección..."
          value={props.query}
          onChangeText={props.onQueryChanged}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          leading={<MaterialCommunityIcons name="magnify" size={22} color={Palette.muted} />}
          trailing={
            props.busy ? (
              <ActivityIndicator size={18} color={Palette.accent} accessibilityLabel="Buscando direcciones" />
            ) : undefined
          }
        />
        {props.error && (
          <Text tone="textError" style={styles.error}>
            {props.error}
          </Text>
        )}
        {props.noMatch && !props.error && (
          <Text tone="textMuted" style={styles.noMatch} accessibilityLiveRegion="polite">
            No encontramos esa dirección.
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * The title takes the width the back button leaves, so a long one is cut to its single line.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8, gap: 8 },
  appBarTitle: { flex: 1, fontSize: FontSize.bar },
  searchRow: { paddingHorizontal: 16, paddingBottom: 8, gap: 6 },
  noMatch: { fontSize: FontSize.small },
  error: { fontSize: FontSize.small },
});
