import { useEffect, useRef, type Ref } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props of a view that is covered by another page or on its way out. In the browser `pointer-events: none`
 * holds only for the view and its children: a descendant that sets `auto` again (React Native Web does for
 * several views) would still take clicks. `inert` takes the whole subtree out of clicks, keyboard focus
 * and the accessibility tree; the control that was just pressed there (or a field) still holds the focus,
 * so it is blurred, and the keys typed next do not go to a page on its way out.
 */
export function useCoveredView(covered: boolean): ViewProps & { ref?: Ref<View> } {
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    const focused = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    if (covered && element && focused && element.contains(focused)) focused.blur();
  }, [covered]);
  return {
    ref: node,
    pointerEvents: covered ? 'none' : 'auto',
    ...({ inert: covered ? true : undefined } as object),
  };
}
