import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '@/ui/AppDialog';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';

/**
 * A question before a step that cannot be undone: its title, a line, "Cancelar" and the red button that
 * confirms. "Cancelar", a tap outside or the back button answer false.
 */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  onAnswer,
}: {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <AppDialog
      visible={visible}
      accessibilityLabel={title}
      onDismiss={() => onAnswer(false)}
      style={styles.dialog}
    >
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text tone="textMuted" style={styles.text}>
          {text}
        </Text>
      </Dialog.Content>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          onPress={() => onAnswer(false)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text variant="label" tone="accent">
            Cancelar
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={() => onAnswer(true)}
          style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
        >
          <Text variant="label">{confirmLabel}</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.surface, borderRadius: Shapes.sheetRadius },
  // The font is the Paper theme's, as for every Paper text.
  title: { color: Colors.text, fontWeight: '700' },
  text: { lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    paddingBottom: Spacing.lg,
    paddingHorizontal: Spacing.lg,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: Spacing.lg,
    borderRadius: Shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: Colors.danger },
  pressed: { opacity: 0.8 },
});
