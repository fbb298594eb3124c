import { isValidElement, useCallback, useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackCloses } from '@/platform/useBackCloses';
import { arrowKeyProps } from '@/platform/keyboard';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu as the app uses it: its items in one element of role "menu" (Paper gives them none), the
 * area around it named in Spanish, and closed by the back button before the sheet it was opened in (Paper's
 * own back handling is not asked while a sheet's window has the button). Inside a sheet it draws above the
 * sheet: the sheet's content carries a portal host (`SheetContentHost`). Paper moves the focus to the first
 * item when it opens, back to the opener when it closes, and closes it on Escape; the arrows (and Home, End)
 * move between the items, and Enter or Space chooses the one focused.
 */
export function AppMenu({ children, ...props }: MenuProps) {
  const { visible, onDismiss, anchor } = props;
  const close = useCallback(() => onDismiss?.(), [onDismiss]);
  useBackCloses(visible === true, close);
  // Paper's menu, made closed, plays its closing and then focuses its opener: made with a sheet, it would
  // take the focus from the sheet's first field. It is made when first opened; until then, the opener alone.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return <View collapsable={false}>{isValidElement(anchor) ? anchor : null}</View>;
  return (
    <Menu overlayAccessibilityLabel="Cerrar menú" {...props}>
      <View role="menu" {...menuKeys}>
        {children}
      </View>
    </Menu>
  );
}

AppMenu.Item = Menu.Item;

const menuKeys = arrowKeyProps({ itemRole: 'menuitem', orientation: 'vertical' });
