import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '@/ui/AppDialog';
import { fontFamily, Palette, Shapes } from '@/ui/theme/palette';

/**
 * Asks before a document is deleted: the file cannot be brought back. "Eliminar" confirms; "Cancelar", a tap
 * outside or the back button keep it.
 */
export function DeleteDocumentDialog({
  label,
  onAnswer,
}: {
  /** The document's type label while the question is asked; null when it is not. */
  label: string | null;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <AppDialog
      visible={label !== null}
      accessibilityLabel="¿Eliminar este documento?"
      onDismiss={() => onAnswer(false)}
      style={styles.dialog}
    >
      <Dialog.Title style={styles.title}>¿Eliminar este documento?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{`${label ?? ''}: no podrás recuperarlo después.`}</Text>
      </Dialog.Content>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          onPress={() => onAnswer(false)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.cancel}>Cancelar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Eliminar"
          onPress={() => onAnswer(true)}
          style={({ pressed }) => [styles.button, styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteLabel}>Eliminar</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  title: { fontFamily, color: Palette.white, fontWeight: '700' },
  text: { fontFamily, fontSize: 14, lineHeight: 20, color: Palette.muted },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: Shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { fontFamily, fontSize: 14, fontWeight: '600', color: Palette.accent },
  delete: { backgroundColor: Palette.danger },
  deleteLabel: { fontFamily, fontSize: 14, fontWeight: '600', color: Palette.white },
  pressed: { opacity: 0.8 },
});
