/*
 * Provides a labelled floating button that sits above the device's bottom inset and calls
 * `onPress`. Its height is exported so that code placing things above the button can use the same
 * number as the style below.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FAB_BOTTOM_MARGIN } from '@/ui/FloatingActionButton';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FloatingShadow } from '@/ui/theme/shadows';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The "Nuevo ticket" button's height: snack bars appear above it. */
export const NEW_TICKET_BUTTON_HEIGHT = 52;

/** "Nuevo ticket", floating at the page's bottom right. */
export function NewTicketButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  // The bottom offset is computed here rather than in the stylesheet because the inset is known
  // only at render time; with an inset of 34 the button sits 34 plus the shared margin above its
  // container's bottom edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Nuevo ticket"
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        { bottom: insets.bottom + FAB_BOTTOM_MARGIN },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name="plus" size={22} color={Colors.onAccent} />
      <Text variant="label" style={styles.fabLabel}>
        Nuevo ticket
      </Text>
    </Pressable>
  );
}

/**
 * Absolute position takes the button out of the layout flow, so content can scroll beneath it. No
 * width is set: it follows from the icon, the label and the padding.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: Spacing.xl,
    height: NEW_TICKET_BUTTON_HEIGHT,
    borderRadius: 16,
    paddingHorizontal: 18,
    backgroundColor: Colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    ...FloatingShadow,
  },
  pressed: { opacity: 0.85 },
  fabLabel: { fontSize: FontSize.item },
});
