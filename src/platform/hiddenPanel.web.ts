import { useEffect, useState } from 'react';
import type { ViewProps } from 'react-native';

import { afterNextFrame } from './afterFrame';

// `content-visibility: hidden` keeps the panel's layout while it is not shown, so showing it again is a
// repaint rather than a layout of the whole screen with the size of every view in it reported again; until
// the panel has been laid out once it is only invisible (`visibility: hidden`), so that its first showing is
// as cheap as the next ones. Either way it is not drawn, takes no click and no keyboard focus (`inert`), and
// is out of the accessibility tree.
const LAYING_OUT = { style: { visibility: 'hidden' }, 'aria-hidden': true, inert: true } as ViewProps;
const KEPT = {
  style: { visibility: 'hidden', contentVisibility: 'hidden' },
  'aria-hidden': true,
  inert: true,
} as ViewProps;
const SHOWN: ViewProps = {};

/**
 * Props of a panel that is kept while not shown (a tab of the shell another tab covers); `filled` tells that
 * its content is there (laid out in the frame after it came).
 */
export function useHiddenPanel(hidden: boolean, filled: boolean): ViewProps {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (laidOut || !filled) return;
    // Laid out once its first frame has been drawn.
    return afterNextFrame(() => setLaidOut(true));
  }, [laidOut, filled]);
  if (!hidden) return SHOWN;
  return laidOut ? KEPT : LAYING_OUT;
}
