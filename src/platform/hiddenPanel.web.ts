import { useContext, useEffect, useRef, useState, type Ref } from 'react';
import type { View, ViewProps, ViewStyle } from 'react-native';

import { PageCoveredContext } from '@/platform/pageCovered';
import { afterNextFrame } from '@/platform/afterFrame';

// `content-visibility: hidden` keeps a view's layout while it is not shown, so showing it again is a repaint
// rather than a layout of the whole screen with the size of every view in it reported again (which is also
// why a covered view is never `display: none`: that reports every view in it as 0 by 0, and the lists in it
// draw their rows again for a screen of no height). But it also keeps the layout from following changes, so a
// list there never learns the size of rows that came or grew meanwhile. So a hidden panel is only invisible
// (`visibility: hidden`, laid out as any other view) until it has been laid out with its content, and again
// after its content changed, until that has been laid out too. Either way it is not drawn, takes no click and
// no keyboard focus (`inert`), and is out of the accessibility tree.
const LAYING_OUT = { style: { visibility: 'hidden' }, 'aria-hidden': true, inert: true } as ViewProps;
const KEPT = {
  style: { visibility: 'hidden', contentVisibility: 'hidden' },
  'aria-hidden': true,
  inert: true,
} as ViewProps;
const SHOWN: ViewProps = {};

/** What changes a panel's layout: views added or removed, texts changed (a style alone is left out). */
const CONTENT_CHANGES: MutationObserverInit = { childList: true, subtree: true, characterData: true };

/**
 * Props of a panel that is kept while not shown (a tab of the shell another tab covers); `filled` tells that
 * its content is there. The panel counts as laid out in the frame after its content came or changed. While
 * a page covers the panel's own page (`PageCoveredContext`: the shell is not laid out at all then), and in
 * the frame that shows that page again, a changed panel waits as it was kept: its layout comes in a frame
 * of its own after that, not in the task that shows the page.
 */
export function useHiddenPanel(hidden: boolean, filled: boolean): ViewProps & { ref?: Ref<View> } {
  const node = useRef<View>(null);
  const [laidOut, setLaidOut] = useState(false);
  const pageCovered = useContext(PageCoveredContext);
  // Whether the page has been shown for a frame at least: false again as soon as it is covered.
  const [shownAFrame, setShownAFrame] = useState(!pageCovered);
  const [seenCovered, setSeenCovered] = useState(pageCovered);
  if (seenCovered !== pageCovered) {
    setSeenCovered(pageCovered);
    if (pageCovered) setShownAFrame(false);
  }
  useEffect(() => {
    if (pageCovered || shownAFrame) return;
    return afterNextFrame(() => setShownAFrame(true));
  }, [pageCovered, shownAFrame]);
  const pageShown = !pageCovered && shownAFrame;
  useEffect(() => {
    if (laidOut || !filled || !pageShown) return;
    // Laid out once its next frame has been drawn.
    return afterNextFrame(() => setLaidOut(true));
  }, [laidOut, filled, pageShown]);
  const kept = hidden && laidOut;
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!kept || !element || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      setLaidOut(false);
    });
    observer.observe(element, CONTENT_CHANGES);
    return () => observer.disconnect();
  }, [kept]);
  if (!hidden) return { ref: node, ...SHOWN };
  return { ref: node, ...(laidOut || !pageShown ? KEPT : LAYING_OUT) };
}

/**
 * How a page covered by the page above it is hidden: kept with its layout, not drawn (see above); what
 * changed in it meanwhile is laid out when it is shown again.
 */
export const coveredPageStyle = KEPT.style as ViewStyle;
