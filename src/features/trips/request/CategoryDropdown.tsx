import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VehicleCategory } from '@/features/trips/trip';
import { AppMenu } from '@/ui/AppMenu';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

import { categoryLabel } from './tripRequestForm';

/** Paper's item pads its text 12 on each side and gives a trailing icon 24 and a gap of 12. */
const ITEM_CHROME = 12 * 2 + 24 + 12;

/**
 * "Tipo de vehículo": the chosen category, and a menu of all of them as wide as the field, the chosen one
 * marked (a check, the accent colour and its selected state).
 */
export function CategoryDropdown(props: {
  categories: VehicleCategory[];
  selectedId: string | null;
  onChange: (id: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const wide = fieldWidth === null ? null : { width: fieldWidth, maxWidth: fieldWidth };
  const selected = props.categories.find((c) => c.id === props.selectedId);
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(e) => setFieldWidth(Math.round(e.nativeEvent.layout.width))}
          accessibilityRole="button"
          // Its name is what it shows: "Tipo de vehículo" and the chosen category.
          style={styles.dropdown}
        >
          <View style={styles.dropdownText}>
            <Text style={styles.dropdownLabel}>Tipo de vehículo</Text>
            <Text style={styles.dropdownValue} numberOfLines={1} ellipsizeMode="tail">
              {selected ? categoryLabel(selected) : ' '}
            </Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={24} color={Colors.textMuted} />
        </Pressable>
      }
      contentStyle={[styles.menu, wide]}
    >
      {props.categories.map((category) => {
        const chosen = category.id === props.selectedId;
        return (
          <AppMenu.Item
            key={category.id}
            title={categoryLabel(category)}
            titleStyle={[styles.menuTitle, chosen && styles.menuTitleChosen]}
            trailingIcon={chosen ? 'check' : undefined}
            accessibilityState={{ selected: chosen }}
            style={wide}
            contentStyle={fieldWidth === null ? undefined : { flex: 1, maxWidth: fieldWidth - ITEM_CHROME }}
            onPress={() => {
              setOpen(false);
              props.onChange(category.id);
            }}
          />
        );
      })}
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: Colors.surface },
  menuTitle: { color: Colors.text },
  menuTitleChosen: { color: Colors.accent, fontWeight: '600' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: Shapes.fieldRadius,
    borderWidth: 1,
    borderColor: Shapes.hairline,
    minHeight: 60,
    paddingHorizontal: 16,
  },
  dropdownText: { flex: 1, minWidth: 0 },
  dropdownLabel: { fontSize: FontSize.caption, color: Colors.textMuted },
  dropdownValue: { fontSize: FontSize.field, color: Colors.text, marginTop: 2 },
});
