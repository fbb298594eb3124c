import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { fontFamily, Palette, Shapes, TextStyles, withOpacity } from '@/ui/theme/palette';

/**
 * The colour scheme grown from the orange seed in its dark form: primary and secondary are the accent
 * itself, error the danger red, surface the surface colour; the containers and the tertiary colour are the
 * seed's tonal steps.
 */
function paperColors(): MD3Theme['colors'] {
  return {
    ...MD3DarkTheme.colors,
    primary: Palette.accent,
    onPrimary: Palette.white,
    primaryContainer: '#6F3500',
    onPrimaryContainer: '#FFDCC7',
    secondary: Palette.accent,
    onSecondary: Palette.white,
    secondaryContainer: withOpacity(Palette.accent, 0.18),
    onSecondaryContainer: '#FFDCC7',
    tertiary: '#D3C78F',
    onTertiary: '#37310A',
    tertiaryContainer: '#4F471F',
    onTertiaryContainer: '#F0E3A8',
    background: Palette.background,
    onBackground: Palette.white,
    surface: Palette.surface,
    onSurface: Palette.white,
    surfaceVariant: Palette.surface,
    onSurfaceVariant: Palette.muted,
    surfaceDisabled: withOpacity(Palette.white, 0.12),
    onSurfaceDisabled: withOpacity(Palette.white, 0.38),
    error: Palette.dangerOnDark,
    onError: Palette.white,
    errorContainer: '#8C1D22',
    onErrorContainer: '#FFDAD7',
    outline: '#55627A',
    outlineVariant: Shapes.hairline,
    inverseSurface: '#E4E8EF',
    inverseOnSurface: Palette.surface,
    inversePrimary: '#9A4A00',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.55)',
    elevation: {
      level0: 'transparent',
      level1: Palette.surface,
      level2: '#222C41',
      level3: '#253045',
      level4: '#263147',
      level5: '#28344A',
    },
  };
}

/** Roboto on every text style; the large headline and the large title bold. */
function paperFonts(): MD3Theme['fonts'] {
  const base = MD3DarkTheme.fonts as MD3Typescale;
  const fonts = { ...base, default: { ...base.default, fontFamily } } as MD3Typescale;
  for (const key of Object.keys(base) as (keyof MD3Typescale)[]) {
    if (key === 'default') continue;
    fonts[key] = { ...(base[key] as MD3Type), fontFamily };
  }
  fonts.headlineLarge = { ...fonts.headlineLarge, fontWeight: '700' };
  fonts.titleLarge = { ...fonts.titleLarge, fontWeight: '700' };
  return fonts;
}

/**
 * The app's one theme, dark, whatever the device is set to. Paper components read it through the provider
 * that wraps every signed-in screen; the app's own controls (`ui/FilledButton.tsx`, `ui/FormTextField.tsx`, ...) use the palette
 * directly with the measures of the theme table (filled button 52 high with radius 14, fields with radius 8
 * and a 2-wide orange focus border, cards with radius 16, sheets with top radius 20).
 */
export const AppTheme = {
  palette: Palette,
  shapes: Shapes,
  text: TextStyles,

  /** The Paper (Material 3) theme, built on each request from constants only. */
  get theme(): MD3Theme {
    return {
      ...MD3DarkTheme,
      dark: true,
      mode: 'exact',
      roundness: 4,
      colors: paperColors(),
      fonts: paperFonts(),
    };
  },

  /** Bottom navigation bar: navigation surface; orange selected item on an 18 % orange indicator. */
  navigationBar: {
    backgroundColor: Palette.navigationSurface,
    indicatorColor: withOpacity(Palette.accent, 0.18),
    selectedColor: Palette.accent,
    unselectedColor: Palette.muted,
    labelSize: 12,
  },
} as const;
