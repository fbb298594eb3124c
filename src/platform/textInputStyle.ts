import type { TextStyle } from 'react-native';

/** Extra style of the app's text inputs on this platform: nothing on the phone. */
export const TEXT_INPUT_PLATFORM_STYLE: TextStyle = {};

/**
 * Props for the box around a text input, so that pressing the box does not take the focus from the input
 * before the press moves it there. Nothing on the phone: a touch outside an input does not blur it.
 */
export const KEEP_FOCUS_ON_PRESS: object = {};

/** Marks on a field's box and label for the web's first frame (see textInputStyle.web.ts): none here. */
export const TEXT_FIELD_MARK: object = {};
export const TEXT_FIELD_LABEL_MARK: object = {};
