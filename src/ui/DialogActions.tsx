import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';

/**
 * A dialog's row of answers: "Cancelar" in the accent text, then the filled button that goes ahead, red when
 * the step cannot be undone. While `busy` the button holds a spinner in its place and does not answer.
 */
export function DialogActions({
  confirmLabel,
  onCancel,
  onConfirm,
  danger = false,
  busy = false,
}: {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The step cannot be undone: the button is red rather than the accent. */
  danger?: boolean;
  busy?: boolean;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        onPress={onCancel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text variant="label" tone="accent">
          Cancelar
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onConfirm}
        style={({ pressed }) => [
          styles.button,
          styles.confirm,
          danger && styles.danger,
          busy && styles.busy,
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          <ActivityIndicator size={16} color={Colors.onAccent} />
        ) : (
          <Text variant="label">{confirmLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.sm,
    // Level with the dialog's title and text, as Paper lays out a dialog's actions.
    paddingBottom: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: Spacing.lg,
    borderRadius: Shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wide enough that the spinner takes the label's place without the button shrinking.
  confirm: { minWidth: 96, backgroundColor: Colors.accent },
  danger: { backgroundColor: Colors.danger },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});
