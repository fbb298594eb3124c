// Where the keyboard focus and the screen reader rest. Bundlers pick focus.native.ts on the phone (the
// screen reader's focus) and focus.web.ts in the browser (the page's focus); this file is what the type
// checker sees.
export {
  focusedSpan,
  moveFocusTo,
  onFocusMoved,
  useDialogFocus,
  type DialogFocusStart,
  type ScreenSpan,
} from './focus.native';
