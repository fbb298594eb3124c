import { useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Where the focus starts in a dialog: its first control, or its first text field. */
export type DialogFocusStart = 'control' | 'field';

/**
 * The box of a dialog or sheet. On the phone the dialog is a `Modal` window of its own whose box is marked
 * `accessibilityViewIsModal`: the screen reader moves into it and stays there by itself.
 */
export function useDialogFocus(open: boolean, start: DialogFocusStart = 'control'): RefObject<View | null> {
  void open;
  void start;
  return useRef<View>(null);
}

/** Moves the screen reader's focus to `target` (a control shown on screen), when one is running. */
export function moveFocusTo(target: View | null | undefined): void {
  const node = target ? findNodeHandle(target) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Where a control lies on screen, in logical pixels from the window's top edge. */
export interface ScreenSpan {
  top: number;
  bottom: number;
}

/** The phone has no keyboard focus to keep clear (the screen reader's cannot be read). */
export function focusedSpan(): ScreenSpan | null {
  return null;
}

/** Nothing to follow on the phone. */
export function onFocusMoved(listener: () => void): () => void {
  void listener;
  return () => undefined;
}
