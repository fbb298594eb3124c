import type { ViewStyle } from 'react-native';

/**
 * How a panel that is kept but not shown (a tab of the shell another tab covers) is hidden in the browser:
 * `visibility: hidden` keeps its layout, so showing it again is a repaint rather than a layout of the whole
 * screen with the size of every view in it reported again. It is still not drawn, takes no click and no
 * keyboard focus, and is left out of the accessibility tree.
 */
export const hiddenPanelStyle = { visibility: 'hidden' } as unknown as ViewStyle;
