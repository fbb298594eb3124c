import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/platform/useBackCloses';
import { Palette } from '@/ui/theme/palette';

export interface AppDialogProps {
  visible: boolean;
  /** The customer closed the dialog another way than its buttons: a tap outside it or the back button. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  /** Paper's `Dialog.Title`, `Dialog.Content` and the actions, as in a Paper dialog. */
  children: ReactNode;
}

/**
 * A dialog over the page: Paper's modal (dimmed backdrop, closing on a tap outside or the back button) around
 * the app's dialog card. Paper's own dialog gives its backdrop the spoken name "Close modal" and lets no one
 * change it; here the backdrop is "Cerrar", like every other one of the app.
 */
export function AppDialog({ visible, onDismiss, style, children }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  useBackCloses(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Cerrar"
        contentContainerStyle={[styles.card, { marginHorizontal: Math.max(left, right, 26) }, style]}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper's dialog card: its title starts 24 below the top edge.
  card: { backgroundColor: Palette.surface, borderRadius: 28, paddingTop: 8, elevation: 24 },
});
