/*
 * Measures the contrast ratio of the palette's text colours on the dark grounds they are written
 * on, and fails for a pair below 4.5:1.
 */
import { Palette } from './palette';

/** WCAG's relative luminance of "#RRGGBB". */
function luminance(color: string): number {
  // Takes "#RRGGBB" only: an rgba() text parses to NaN, which the shifts below turn into 0, so it
  // would count as black.
  const value = parseInt(color.slice(1, 7), 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter; white with black gives 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours on the dark grounds', () => {
  type Colour = keyof typeof Palette;
  // Each text colour with every dark ground it is written on.
  const uses: [string, Colour, Colour[]][] = [
    ['danger text', 'dangerOnDark', ['background', 'surface', 'navigationSurface']],
    ['body text', 'white', ['surface']],
    ['muted text', 'muted', ['background']],
  ];
  // One case per pair, so a failure names the ground: the three rows make 3 + 1 + 1 = 5 cases.
  it.each(uses.flatMap(([role, text, grounds]) => grounds.map((ground) => [role, text, ground] as const)))(
    '%s (%s) reads at 4.5:1 or more on %s',
    (role, text, ground) => {
      expect(contrast(Palette[text], Palette[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
