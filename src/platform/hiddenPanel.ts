import type { ViewStyle } from 'react-native';

/**
 * How a panel that is kept but not shown (a tab of the shell another tab covers) is hidden on the phone:
 * out of the layout and not drawn.
 */
export const hiddenPanelStyle: ViewStyle = { display: 'none' };
