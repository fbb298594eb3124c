import { View } from 'react-native';

import type { GlyphProps } from './glyph.native';

export type { GlyphProps } from './glyph.native';

/**
 * A glyph as a square view of `size` pixels holding the browser's own <svg>: drawn with the page, no font to
 * fetch, and none of react-native-svg in the first script. Decorative: hidden from readers.
 */
export function Glyph({ d, box, size, color, style, testID }: GlyphProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} aria-hidden pointerEvents="none">
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${box} ${box}`}
        focusable="false"
        style={{ display: 'block' }}
      >
        <path d={d} fill={color} />
      </svg>
    </View>
  );
}
