/*
 * Shows the chosen payment method in a field and, while open, the list of DEPOSIT_METHODS beneath
 * it. The choice belongs to the parent, which passes it as selected and learns of a new one
 * through onSelect; only the open state is kept here. Two refs carry the focus between the field
 * and the chosen row as the list opens and closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DEPOSIT_METHODS } from '@/features/wallet/walletService';
import { moveFocusTo } from '@/platform/focus';
import { arrowKeyProps } from '@/platform/keyboard';
import { useBackCloses } from '@/platform/useBackCloses';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes, withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/**
 * Built once at module level, since the props depend on nothing in the component; they are spread
 * on the list's container, and itemRole has to match the role its rows carry.
 */
const methodKeys = arrowKeyProps({ itemRole: 'menuitem', orientation: 'vertical' });

/** The "Método de pago" drop-down: a field showing the chosen method that opens the list below it. */
export function MethodDropDown({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A code missing from DEPOSIT_METHODS is shown as it stands, so the field is not left blank; no
  // row is then marked as chosen.
  const label = DEPOSIT_METHODS.find((m) => m.code === selected)?.label ?? selected;
  const opener = useRef<View>(null);
  // Attached to the chosen row alone, so it is null while the list is closed, and also when no row
  // matches the selected code.
  const chosenItem = useRef<View>(null);
  // Closed by a choice, Escape or the back button (before the sheet it lies in), the focus goes back to
  // the field; opened, it rests on the chosen method.
  const close = useCallback(() => {
    // The state setter and the refs are stable, so the empty dependency list is right and
    // useBackCloses receives the same function on each render.
    setOpen(false);
    moveFocusTo(opener.current);
  }, []);
  useBackCloses(open, close);
  // The rows exist only after the render with open set to true has been committed. An effect runs
  // after that, when the ref is filled; moving the focus in the press handler would find it still
  // null.
  useEffect(() => {
    if (open) moveFocusTo(chosenItem.current);
  }, [open]);
  return (
    <View>
      <Pressable
        ref={opener}
        accessibilityRole="button"
        accessibilityLabel={`Método de pago ${label}`}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={[styles.dropDown, open && styles.dropDownOpen]}
      >
        <MaterialCommunityIcons name="credit-card-outline" size={22} color={Colors.textMuted} />
        {/* One text, so that what is read out is what is shown: "Método de pago", then the method. */}
        <Text style={styles.dropDownText}>
          <Text variant="caption" style={styles.dropDownLabel}>
            Método de pago
          </Text>
          {'\n'}
          <Text style={styles.dropDownValue}>{label}</Text>
        </Text>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={Colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.dropDownList} role="menu" {...methodKeys}>
          {DEPOSIT_METHODS.map((item) => {
            // Decides the ref, the selected state, the accent colour and the check mark together,
            // so they agree on a single row.
            const chosen = item.code === selected;
            return (
              <Pressable
                key={item.code}
                ref={chosen ? chosenItem : undefined}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                aria-selected={chosen}
                onPress={() => {
                  // The parent is told first, then the list closes; React batches both updates
                  // made in one press, so the field shows the new label as the list goes. Pressing
                  // the row already chosen also calls onSelect and closes the list.
                  onSelect(item.code);
                  close();
                }}
                style={({ pressed }) => [styles.dropDownItem, pressed && styles.itemPressed]}
              >
                <Text style={[styles.dropDownItemText, chosen && styles.dropDownItemChosen]}>
                  {item.label}
                </Text>
                {chosen ? <MaterialCommunityIcons name="check" size={20} color={Colors.accent} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no absolute position: it takes its place in the flow and pushes down what follows
 * the field. Its hidden overflow keeps a pressed row's tint within the rounded corners.
 */
const styles = StyleSheet.create({
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: Shapes.fieldRadius,
    borderWidth: 1,
    borderColor: Colors.hairline,
    paddingHorizontal: Spacing.lg,
    minHeight: 60,
  },
  dropDownOpen: { borderColor: Colors.accent },
  dropDownText: { flex: 1, marginLeft: Spacing.md },
  dropDownLabel: { lineHeight: 18 },
  dropDownValue: { fontSize: FontSize.field, lineHeight: 24 },
  dropDownList: {
    marginTop: Spacing.xxs,
    borderRadius: Shapes.fieldRadius,
    backgroundColor: Colors.raised,
    overflow: 'hidden',
  },
  dropDownItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
  },
  itemPressed: { backgroundColor: withOpacity(Colors.text, 0.06) },
  dropDownItemText: { fontSize: FontSize.item },
  dropDownItemChosen: { color: Colors.accent, fontWeight: '600' },
});
