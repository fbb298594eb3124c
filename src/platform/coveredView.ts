import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props of a view that is covered by another page or on its way out: it takes no touch (none of its
 * descendants does either) and assistive technology skips it (Android and iOS each have their own flag).
 * The phone moves no keyboard focus with taps, so there is nothing to take away from it.
 */
export function useCoveredView(covered: boolean): ViewProps & { ref?: Ref<View> } {
  return {
    pointerEvents: covered ? 'none' : 'auto',
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}
