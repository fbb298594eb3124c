import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { FLOATED_LABEL, Palette } from '@/ui/theme/palette';

// The web export puts the login's first frame into index.html (server/bin/firstFrame.mjs) and the app's
// code takes that page over once it has run (hydration). Until then the page is plain HTML: its fields take
// text by themselves, and the page's small start-up script (server/bin/firstFrameBoot.js) notes the taps on
// its buttons and the Enter key in its fields, which the app replays here.

/**
 * The page's rules while it is drawn ahead of time: a field with the focus or with text (marked by the
 * start-up script) shows its label above the text, as the field itself does once the app runs; a button
 * tapped before the app has run (marked busy by the start-up script) shows a white spinner instead of its
 * label, as it does once the app handles the tap.
 */
export const FIRST_FRAME_CSS =
  '[data-first-frame] [data-text-field]:focus-within [data-text-field-label],' +
  '[data-first-frame] [data-text-field][data-filled] [data-text-field-label]' +
  `{font-size:${FLOATED_LABEL.fontSize}px!important;line-height:${FLOATED_LABEL.lineHeight}px!important;` +
  'transform:none!important}' +
  '[data-first-frame] [role="button"][aria-busy="true"]>*{visibility:hidden}' +
  '[data-first-frame] [role="button"][aria-busy="true"]::after{content:"";position:absolute;top:50%;' +
  `left:50%;width:16px;height:16px;margin:-10px 0 0 -10px;border:2px solid ${Palette.white};` +
  'border-right-color:transparent;border-radius:50%;animation:rodakais-spin .75s linear infinite}' +
  '@keyframes rodakais-spin{to{transform:rotate(360deg)}}';

/** How long the page's rule outlasts the takeover: the fields' own labels have floated by then. */
const labelsFloatMs = 300;

/** What the start-up script notes: each tap on a button, each Enter in a field, in order. */
interface Early {
  done?: boolean;
  taps: { el: HTMLElement; enter: boolean }[];
}

const earlyState = (): Early | undefined =>
  (window as unknown as { __rodakaisEarly?: Early }).__rodakaisEarly;

/**
 * A text field takes over text typed into it before the app's code ran. React keeps what the page's field
 * holds when it takes the page over, but the screen's state would still be empty: the field reports the
 * text as if just typed, through the screen's own filter. (A field mounted by the app itself always holds
 * its value, so this changes nothing there.)
 */
export function useTextTypedBeforeStart(
  input: RefObject<TextInput | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {
  useLayoutEffect(() => {
    const node = input.current as unknown as HTMLInputElement | null;
    if (node && typeof node.value === 'string' && node.value !== (value ?? '')) onChangeText?.(node.value);
    // At mount only: after that, the field's own events report every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Once the app has taken over the first frame: the field the customer is in is reported as focused (its
 * focus event came before the app listened), then the noted taps and Enter keys are replayed, after the
 * fields have reported their text, so that a tap on "Ingresar" signs in with what was typed.
 */
export function takeOverFirstFrame(): void {
  const early = earlyState();
  if (!early || early.done) return;
  early.done = true;
  setTimeout(() => document.documentElement.removeAttribute('data-first-frame'), labelsFloatMs);
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && document.getElementById('root')?.contains(focused)) {
    focused.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }
  const taps = early.taps.splice(0);
  if (taps.length === 0) return;
  setTimeout(() => {
    for (const { el, enter } of taps) {
      if (!el.isConnected) continue;
      if (enter)
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      else el.click();
    }
  }, 0);
}
