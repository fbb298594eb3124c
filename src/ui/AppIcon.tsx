import type { StyleProp, ViewStyle } from 'react-native';

import { Glyph } from '@/platform/glyph';
import { FIRST_GLYPHS } from '@/ui/firstGlyphs';
import { GLYPH_BOX } from '@/ui/glyphBox';
import { Colors } from '@/ui/theme/colors';

/** Props shared by the app's icons, as @expo/vector-icons names them. */
export interface IconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Accepted for callers written for the font icons; a glyph is always hidden from screen readers. */
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}

/** Draws `name` from `glyphs`; an unknown name (one Paper asks for that the app never listed) leaves a gap. */
export function drawIcon(glyphs: Readonly<Record<string, string>>, props: IconProps<string>) {
  const { name, size = 24, color = Colors.text, style, testID } = props;
  const d = glyphs[name];
  if (d === undefined && __DEV__)
    console.warn(`Icono sin dibujo: "${name}" (añádelo a tools/iconGlyphs.mjs)`);
  return <Glyph d={d ?? ''} box={GLYPH_BOX} size={size} color={color} style={style} testID={testID} />;
}

/** The names `AppIcon` can draw: the part of `IconName` whose glyphs ship with the first script. */
export type AppIconName = keyof typeof FIRST_GLYPHS;

/**
 * The icons of the first script (login, loading screen, shared sheets and fields): MaterialCommunityIcons
 * glyphs drawn as SVG from path data, so the login never waits for the icon font. The later pages use
 * `MaterialCommunityIcons` from `@/ui/MaterialCommunityIcons`, which knows these and the rest.
 */
export function AppIcon(props: IconProps<AppIconName>) {
  return drawIcon(FIRST_GLYPHS, props);
}
