// The colours Paper's own controls import from its Material 2 palette (styles/themes/v2/colors.tsx: 257
// colours, 24 KB), which they read by name: the bundles get these instead of the whole table.
// bundleRedirects.test.ts checks that every name Paper imports from it is here, with the palette's value.
export const black = '#000000';
export const white = '#ffffff';
export const grey200 = '#eeeeee';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
