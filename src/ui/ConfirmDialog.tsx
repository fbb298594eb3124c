import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '@/ui/AppDialog';
import { DialogActions } from '@/ui/DialogActions';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes } from '@/ui/theme/palette';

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
      <DialogActions
        confirmLabel={confirmLabel}
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
        danger
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.surface, borderRadius: Shapes.sheetRadius },
  // The font is the Paper theme's, as for every Paper text.
  title: { color: Colors.text, fontWeight: '700' },
  text: { lineHeight: 20 },
});
