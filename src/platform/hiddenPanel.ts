import type { Ref } from 'react';
import type { View, ViewProps, ViewStyle } from 'react-native';

const HIDDEN: ViewProps = {
  style: { display: 'none' },
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
const SHOWN: ViewProps = { importantForAccessibility: 'auto' };

/**
 * Props of a panel that is kept while not shown (a tab of the shell another tab covers). On the phone it is
 * out of the layout and not drawn, and assistive technology skips it (`filled`, whether its content is there,
 * matters only in the browser).
 */
export function useHiddenPanel(hidden: boolean, filled: boolean): ViewProps & { ref?: Ref<View> } {
  void filled;
  return hidden ? HIDDEN : SHOWN;
}

/** How a page covered by the page above it is hidden on the phone: out of the layout and not drawn. */
export const coveredPageStyle: ViewStyle = { display: 'none' };
