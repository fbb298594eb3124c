import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { APP_FONT_FAMILY } from '@/platform/fontFamily';

/**
 * The colours of the app, by role. Every screen uses these values directly.
 *
 * This module stays free of react-native-paper on purpose: the login screen and everything it needs are in
 * the web page's first script, and Paper is only loaded with the signed-in screens (see `appTheme.ts`).
 */
export const Palette = {
  /** Seed, primary and secondary colour; filled and text buttons; focused border; selected tab. */
  accent: '#FF7A00',
  /** Page background. */
  background: '#0D131E',
  /** Surfaces: field fill, cards, bottom sheets. */
  surface: '#1F293D',
  /** Bottom navigation bar background. */
  navigationSurface: '#1A2232',
  /** Field labels, hints (at 70 %), unselected navigation items. */
  muted: '#8E9BAE',
  /** Errors: error texts and the error border of a field. */
  danger: '#E5484D',
  /** Danger text on the app's dark grounds (page, cards, sheets): the red lightened to read at 4.5:1 or more
   * on the surface colour, where the plain red does not. */
  dangerOnDark: '#FF6B6B',
  white: '#FFFFFF',
} as const;

/** `color` with the given opacity (0 to 1), as an rgba() text. `color` is "#RRGGBB". */
export function withOpacity(color: string, opacity: number): string {
  const value = parseInt(color.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Measures shared by the app's own controls and the Paper theme. */
export const Shapes = {
  buttonHeight: 52,
  buttonRadius: 14,
  fieldRadius: 8,
  cardRadius: 16,
  sheetRadius: 20,
  /** White at 8 %: resting field outline and dividers. */
  hairline: withOpacity('#FFFFFF', 0.08),
} as const;

export const fontFamily = APP_FONT_FAMILY;

/** Text styles of the app: large headline and title bold white, body white. */
export const TextStyles = {
  headlineLarge: { fontFamily, fontSize: 32, lineHeight: 40, fontWeight: '700', color: Palette.white },
  titleLarge: { fontFamily, fontSize: 22, lineHeight: 28, fontWeight: '700', color: Palette.white },
  titleMedium: { fontFamily, fontSize: 16, lineHeight: 24, fontWeight: '600', color: Palette.white },
  body: { fontFamily, fontSize: 14, lineHeight: 20, color: Palette.white },
  bodySmall: { fontFamily, fontSize: 12, lineHeight: 16, color: Palette.muted },
} as const;

/** The navigation container's theme: pages on the app background, cards on the surface colour. */
export function buildNavigationTheme(): NavigationTheme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: Palette.accent,
      background: Palette.background,
      card: Palette.background,
      text: Palette.white,
      border: Shapes.hairline,
      notification: Palette.danger,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
  };
}

/**
 * A text field's label above its text; it rests in the field (16 on 22, 13 lower) while the field is empty.
 * (Here, with the other measures, because the web's first frame floats it with CSS before the field runs.)
 */
export const FLOATED_LABEL = { fontSize: 12, lineHeight: 16 } as const;
