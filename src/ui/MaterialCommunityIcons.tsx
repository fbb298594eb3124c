import { drawIcon, type IconProps } from '@/ui/AppIcon';
import { FIRST_GLYPHS } from '@/ui/firstGlyphs';
import { PAGE_GLYPHS } from '@/ui/pageGlyphs';

const glyphMap = { ...FIRST_GLYPHS, ...PAGE_GLYPHS };

/** The name of a glyph the app can draw: the one icon-name type of every control that takes an icon. */
export type IconName = keyof typeof glyphMap;

/**
 * The MaterialCommunityIcons glyphs the app uses, drawn as SVG from path data instead of the 1.3 MB icon font
 * (same props as @expo/vector-icons' component). Paper's controls draw their icons with it too.
 */
export function MaterialCommunityIcons(props: IconProps<IconName>) {
  return drawIcon(glyphMap, props);
}
MaterialCommunityIcons.glyphMap = glyphMap;
