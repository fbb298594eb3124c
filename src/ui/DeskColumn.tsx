import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/ui/theme/palette';
import { Colors } from '@/ui/theme/colors';

/** The width of a page's content on a screen wider than a phone's (a desk's browser). */
export const DESK_COLUMN_WIDTH = 560;

/** Beside the column on a desk's screen: the page background a shade darker, so the column stands out. */
export const DESK_BACKDROP = Colors.deskBackdrop;

/**
 * A page's content in a centred column at most DESK_COLUMN_WIDTH wide, over the page background; on a phone
 * the column is the whole width.
 */
export function DeskColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.column, style]}>{children}</View>;
}

/**
 * What lies over a full-window view (the home map), in the same column: the whole window, with taps let
 * through wherever the children are not; the children position themselves inside the column.
 */
export function DeskColumnOverlay({ children }: { children: ReactNode }) {
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View style={styles.overlayColumn} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  overlayColumn: { flex: 1, width: '100%', maxWidth: DESK_COLUMN_WIDTH },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: DESK_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: Palette.background,
  },
});
