/*
 * Draws one row for each entry of SUPPORTED_COUNTRIES and reports a tap through `onChoose`. It
 * holds no state: the tint and the tick move only when the parent passes a new `selected`.
 */
import { StyleSheet, Pressable, View } from 'react-native';

import { SUPPORTED_COUNTRIES, type CountryCode } from '@/features/auth/phoneInput/phoneNumber';
import { AppIcon } from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** The sheet of countries offered for the phone field, the chosen one marked. */
export function CountryList({
  selected,
  onChoose,
}: {
  selected: CountryCode;
  /**
   * Runs for a tap on the row already chosen too; closing the list is left to the caller.
   */
  onChoose: (c: CountryCode) => void;
}) {
  return (
    <View style={styles.list}>
      {SUPPORTED_COUNTRIES.map((c) => {
        // Compared by ISO code and not by object, so an equal copy of a country still counts as
        // chosen.
        const isSelected = c.isoCode === selected.isoCode;
        // The label joins name and code ("Venezuela +58"). The pressed background comes last in
        // the style list, so it replaces the selected tint while the finger is down.
        return (
          <Pressable
            key={c.isoCode}
            onPress={() => onChoose(c)}
            accessibilityRole="button"
            accessibilityLabel={`${c.name} ${c.dialCode}`}
            accessibilityState={{ selected: isSelected }}
            style={({ pressed }) => [
              styles.row,
              isSelected && styles.rowSelected,
              pressed && styles.prefixPressed,
            ]}
          >
            <Text variant="emoji" style={styles.rowFlag}>
              {c.flag}
            </Text>
            <Text style={styles.rowName}>{c.name}</Text>
            <Text style={styles.rowDial}>{c.dialCode}</Text>
            <View style={styles.rowCheck}>
              {isSelected ? <AppIcon name="check" size={20} color={Palette.accent} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tick's cell keeps its width of 28 when empty, so the dial codes do not shift when the choice
 * changes.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  prefixPressed: { backgroundColor: withOpacity(Palette.white, 0.08) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  rowCheck: { width: 28, alignItems: 'flex-end' },
  rowDial: { fontSize: FontSize.item, fontWeight: '600', color: Palette.muted },
  rowFlag: { fontSize: FontSize.flag, marginRight: 16 },
  rowName: { flex: 1, fontSize: FontSize.field, color: Palette.white },
  rowSelected: { backgroundColor: withOpacity(Palette.accent, 0.08) },
});
