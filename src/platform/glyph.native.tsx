import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  /** SVG path data, in a square of `box` units. */
  d: string;
  box: number;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph as a square view of `size` points, drawn by react-native-svg (which readers pass over). */
export function Glyph({ d, box, size, color, style, testID }: GlyphProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none">
      <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}
