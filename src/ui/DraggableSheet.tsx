import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/ui/hooks/useLatest';
import { useModalWindow } from '@/ui/hooks/useModalWindow';
import { ScrimButton } from '@/ui/ScrimButton';
import { SheetContent } from '@/ui/sheetLayers';
import { useSheetDrag } from '@/ui/sheetDrag';
import { Palette, Shapes, withOpacity } from '@/ui/theme/palette';
import { DESK_COLUMN_WIDTH } from '@/ui/DeskColumn';
import { Colors } from '@/ui/theme/colors';

/** Share of the screen (below the status bar) a draggable sheet opens at; pages keep their map above it. */
export const SHEET_OPEN_FRACTION = 0.6;
/** Shares it rests between and closes below. */
const MIN_FRACTION = 0.4;
const MAX_FRACTION = 0.92;
const CLOSE_FRACTION = 0.3;
/** The lowest a drag can pull it before it is let go. */
const DRAG_FLOOR_FRACTION = 0.2;

export interface DraggableSheetProps {
  /** Spoken name of the sheet (the dialog's name in the browser). */
  accessibilityLabel: string;
  /** Spoken name of the area outside the sheet, whose tap closes it. */
  closeLabel: string;
  /** The customer closed the sheet: dragged it down, tapped outside it or pressed back. */
  onDismiss: () => void;
  /** Drawn under the drag handle; the drag is taken from here (buttons inside keep their taps). */
  header: ReactNode;
  children: ReactNode;
}

/**
 * A sheet over the page that opens at 60 % of the screen and can be dragged by its header between 40 % and
 * 92 %; dragged lower, flung down below 40 %, or tapped outside, it closes.
 */
export function DraggableSheet({
  accessibilityLabel,
  closeLabel,
  onDismiss,
  header,
  children,
}: DraggableSheetProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const usable = window.height - insets.top;
  const screen = useLatest(usable);
  // A form: the focus opens on its first field.
  const { box, windowProps } = useModalWindow(true, onDismiss, accessibilityLabel, 'field');
  const { extent: height, pan } = useSheetDrag({
    initial: usable * SHEET_OPEN_FRACTION,
    rules: () => {
      const all = screen.current;
      return {
        restMin: all * MIN_FRACTION,
        restMax: all * MAX_FRACTION,
        dragMin: all * DRAG_FLOOR_FRACTION,
        closeBelow: all * CLOSE_FRACTION,
        flingSpeed: 1.5,
        flingBelow: all * MIN_FRACTION,
      };
    },
    onClose: onDismiss,
    handle: true,
    resizable: true,
    useNativeDriver: false,
    bounciness: 0,
  });

  return (
    <Modal {...windowProps} visible animationType="slide">
      <SheetContent>
        <View style={styles.root}>
          <Animated.View
            ref={box}
            style={[styles.sheet, { height, marginBottom: 0 }]}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
          >
            <View {...pan.panHandlers} style={styles.header}>
              <View style={styles.handle} />
              {header}
            </View>
            {children}
          </Animated.View>
          <ScrimButton label={closeLabel} onPress={onDismiss} style={styles.outside} />
        </View>
      </SheetContent>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The sheet first in the page's order, the area outside it (above it on screen) after.
  root: { flex: 1, flexDirection: 'column-reverse' },
  outside: { flex: 1 },
  sheet: {
    zIndex: 1,
    backgroundColor: Palette.background,
    borderTopLeftRadius: Shapes.sheetRadius,
    borderTopRightRadius: Shapes.sheetRadius,
    width: '100%',
    // On a desk's screen, in the page's column.
    maxWidth: DESK_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Palette.white, 0.28),
    marginTop: 10,
    marginBottom: 12,
  },
});
