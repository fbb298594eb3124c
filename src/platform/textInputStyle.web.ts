import type { TextStyle } from 'react-native';

/**
 * In the browser the input inside a field would draw its own focus ring on top of the field's orange
 * border; the field's border shows the focus instead. (React Native's style types do not list 'none'.)
 */
export const TEXT_INPUT_PLATFORM_STYLE = { outlineStyle: 'none' } as unknown as TextStyle;
