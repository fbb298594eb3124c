import type { ViewProps } from 'react-native';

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
export function useHiddenPanel(hidden: boolean, filled: boolean): ViewProps {
  void filled;
  return hidden ? HIDDEN : SHOWN;
}
