import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type DialogFocusStart = 'control' | 'field';

const tabbable = 'input, textarea, select, button, a[href], [tabindex]';
const fields = 'input:not([type="hidden"]), textarea';

function canTake(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !(element as HTMLButtonElement).disabled &&
    element.getAttribute('aria-hidden') !== 'true' &&
    element.getClientRects().length > 0
  );
}

/** The elements inside `box` that Tab stops on, in the page's order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(tabbable)).filter(canTake);
}

/** The first element inside `box` that Tab would stop on (a text field first when `start` is "field"). */
export function firstFocusable(box: HTMLElement, start: DialogFocusStart): HTMLElement | null {
  const field =
    start === 'field' ? (Array.from(box.querySelectorAll<HTMLElement>(fields)).find(canTake) ?? null) : null;
  return field ?? tabStops(box)[0] ?? null;
}

/**
 * Keeps Tab and Shift+Tab among the stops of `window` (the dialog's window): from the last stop Tab goes to
 * the first, and Shift+Tab from the first to the last. (React Native Web's window catches a focus that
 * leaves it, but then puts it on the first or last element that takes a focus from code, which may be no
 * stop at all: a field's box, a disabled button.) Returns the way to stop.
 */
export function keepTabInside(window: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabStops(window);
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const first = stops[0];
    const last = stops[stops.length - 1];
    let next: HTMLElement | null = null;
    if (event.shiftKey && (at === 0 || at < 0)) next = last;
    else if (!event.shiftKey && (at === stops.length - 1 || at < 0)) next = first;
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Open dialogs' boxes, each with the control the focus goes back to when it closes. */
const openers = new Map<HTMLElement, HTMLElement | null>();

/** The focus rests nowhere (on the page itself), or on something no longer in it. */
function focusLost(): boolean {
  const now = document.activeElement;
  return !now || now === document.body || !now.isConnected;
}

/**
 * The box of a dialog or sheet: once it is shown, the focus moves to its first control (or its first text
 * field), unless a field in it took the focus by itself; Tab and Shift+Tab go round its window's stops;
 * a control that goes away under the focus (a form replaced by its answer) hands it to the box's first
 * one. React Native Web's window closes on Escape and gives the focus back to the control that opened it;
 * where that control has gone, or was in a dialog that closed in between (the identity check before the
 * top-up), the focus goes back to the control that opened that one.
 */
export function useDialogFocus(open: boolean, start: DialogFocusStart = 'control'): RefObject<View | null> {
  const box = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  // Before any effect moves the focus: the control the customer opened the dialog from.
  useLayoutEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const from = document.activeElement as HTMLElement | null;
    const inDialog = [...openers.keys()].find((other) => from && other.contains(from));
    opener.current = inDialog ? (openers.get(inDialog) ?? null) : from;
  }, [open]);
  useEffect(() => {
    if (!open) return;
    let release = () => {};
    let element: HTMLElement | null = null;
    // After the window has noted the opener (its effects run after the content's) and laid the box out.
    const frame = requestAnimationFrame(() => {
      element = box.current as unknown as HTMLElement | null;
      if (!element) return;
      const inside = element;
      openers.set(inside, opener.current);
      const stopTab = keepTabInside(inside.closest<HTMLElement>('[aria-modal="true"]') ?? inside);
      const watch = new MutationObserver(() => {
        if (focusLost() && !inside.closest('[inert]')) firstFocusable(inside, 'control')?.focus();
      });
      watch.observe(inside, { childList: true, subtree: true });
      release = () => {
        stopTab();
        watch.disconnect();
      };
      const focused = document.activeElement;
      if (focused && inside.contains(focused) && focused.matches(fields)) return;
      const first = firstFocusable(inside, start);
      if (first) first.focus();
      else {
        inside.tabIndex = -1;
        inside.focus();
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      release();
      if (element) openers.delete(element);
      const back = opener.current;
      // After the window's own return (and any control the screen focuses itself).
      requestAnimationFrame(() => {
        if (back && back.isConnected && focusLost()) moveFocusTo(back as unknown as View);
      });
    };
  }, [open, start]);
  return box;
}

/** How many frames a focus move is tried again while its target cannot take it yet. */
const FOCUS_TRIES = 40;

/**
 * Moves the keyboard focus to `target` (a control, or a view made focusable with `tabIndex`). A page that
 * comes back from under another one takes no focus until it is uncovered, a frame or a few later: the move
 * is tried again on the next frames until it holds, unless the focus went elsewhere meanwhile.
 */
export function moveFocusTo(target: View | null | undefined): void {
  const element = target as unknown as HTMLElement | null;
  if (!element?.focus) return;
  const before = document.activeElement;
  let tries = 0;
  const attempt = () => {
    if (!element.isConnected) return;
    element.focus();
    if (document.activeElement === element || ++tries >= FOCUS_TRIES) return;
    const now = document.activeElement;
    // Someone else placed the focus meanwhile (a dialog that opened): leave it there.
    if (now !== before && now !== document.body && now !== null) return;
    requestAnimationFrame(attempt);
  };
  attempt();
}

/** Where a control lies on screen, in logical pixels from the window's top edge. */
export interface ScreenSpan {
  top: number;
  bottom: number;
}

/** Where the control with the keyboard focus lies, or null when the focus is on no control. */
export function focusedSpan(): ScreenSpan | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return null;
  const box = element.getBoundingClientRect();
  return box.height > 0 ? { top: box.top, bottom: box.bottom } : null;
}

/** Runs `listener` whenever the keyboard focus moves; returns the way to stop. */
export function onFocusMoved(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('focusin', listener);
  return () => document.removeEventListener('focusin', listener);
}
