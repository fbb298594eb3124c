import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icons of the first script (login, loading screen, shared sheets and fields), drawn with the app's one
 * icon set, MaterialCommunityIcons, under the same font name as `@expo/vector-icons/MaterialCommunityIcons`
 * (so the font is loaded once). Only these glyphs are listed here: the full set's table of seven thousand
 * names stays in the pages loaded later, which use `MaterialCommunityIcons` directly.
 */
const _glyphs = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'alert-circle': 0xf0028,
  'alert-circle-outline': 0xf05d6,
  camera: 0xf0100,
  check: 0xf012c,
  'chevron-down': 0xf0140,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'eye-outline': 0xf06d0,
  'eye-off-outline': 0xf06d1,
  'image-multiple': 0xf02f9,
  'lightbulb-outline': 0xf0336,
  'lock-outline': 0xf0341,
  'menu-down': 0xf035d,
} as const;

export type AppIconName = keyof typeof _glyphs;

const _font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const AppIcon = createIconSet(_glyphs, 'material-community', _font);
