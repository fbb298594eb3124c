import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalWindow } from '@/ui/hooks/useModalWindow';
import { ScrimButton } from '@/ui/ScrimButton';
import { SheetContent } from '@/ui/sheetLayers';
import { Palette } from '@/ui/theme/palette';
import { Colors } from '@/ui/theme/colors';

export interface AppDialogProps {
  visible: boolean;
  /** The dialog's spoken name (its title). */
  accessibilityLabel: string;
  /**
   * The customer closed the dialog another way than its buttons: a tap outside it, Escape or the back
   * button. Give it the dialog's own "Cancelar" so that every way out is the same one.
   */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  /** Paper's `Dialog.Title`, `Dialog.Content` and the actions, as in a Paper dialog. */
  children: ReactNode;
}

/**
 * A modal dialog over the page, in a window of its own (`Modal`): in the browser it is a dialog element
 * with its name, the focus moves into it, Tab stays inside, Escape closes it and the focus returns to the
 * control that opened it; on the phone the box is the screen reader's whole world and the back button
 * closes it. Nothing behind it takes a tap. The dimmed area around it is "Cerrar", like every other one of
 * the app.
 */
export function AppDialog({ visible, accessibilityLabel, onDismiss, style, children }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const { box, windowProps } = useModalWindow(visible, onDismiss, accessibilityLabel);
  return (
    <Modal {...windowProps} visible={visible} animationType="none">
      <SheetContent>
        <View style={styles.root}>
          <View
            ref={box}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
            style={[styles.card, { marginHorizontal: Math.max(left, right, 26) }, style]}
          >
            {children}
          </View>
          <ScrimButton label="Cerrar" onPress={onDismiss} style={[StyleSheet.absoluteFill, styles.scrim]} />
        </View>
      </SheetContent>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  scrim: { backgroundColor: Colors.dialogScrim },
  // Paper's dialog card: its title starts 24 below the top edge.
  card: {
    zIndex: 1,
    backgroundColor: Palette.surface,
    borderRadius: 28,
    paddingTop: 8,
    elevation: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
