import { useCallback, type ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackCloses } from '@/platform/useBackCloses';

type _MenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu as the app uses it: its items in one element of role "menu" (Paper gives them none), the
 * area around it named in Spanish, and closed by the back button before the sheet it was opened in (Paper's
 * own back handling is not asked while a sheet's window has the button). Inside a sheet it draws above the
 * sheet: the sheet's content carries a portal host (`SheetContentHost`).
 */
export function AppMenu({ children, ...props }: _MenuProps) {
  const { visible, onDismiss } = props;
  const close = useCallback(() => onDismiss?.(), [onDismiss]);
  useBackCloses(visible === true, close);
  return (
    <Menu overlayAccessibilityLabel="Cerrar menú" {...props}>
      <View role="menu">{children}</View>
    </Menu>
  );
}

AppMenu.Item = Menu.Item;
