import type { TextStyle } from 'react-native';

/**
 * In the browser the input inside a field would draw its own focus ring on top of the field's orange
 * border; the field's border shows the focus instead. (React Native's style types do not list 'none'.)
 */
export const TEXT_INPUT_PLATFORM_STYLE = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A mouse press on the box around an input would first blur the input (the browser moves the focus to
 * what was pressed), and the field's label would drop and rise again. Pressing the box leaves the focus
 * where it is; the box's press then focuses the input. Presses on the input itself keep their default
 * (placing the caret, selecting text).
 */
export const KEEP_FOCUS_ON_PRESS = {
  onMouseDown(event: { target: unknown; preventDefault(): void }) {
    const target = event.target as { tagName?: string } | null;
    if (target?.tagName !== 'INPUT' && target?.tagName !== 'TEXTAREA') event.preventDefault();
  },
};

/**
 * Marks on a field's box and on its label, by which the page drawn ahead of time (the login before the app's
 * code has run) floats the label of a field being typed in, with CSS alone (see `firstFrame.web.ts`).
 */
export const TEXT_FIELD_MARK = { dataSet: { textField: '' } };
export const TEXT_FIELD_LABEL_MARK = { dataSet: { textFieldLabel: '' } };
