import { StyleSheet, View } from 'react-native';

import { FloatingView } from '@/platform/motion';
import { Picture } from '@/platform/picture';

/** The mascot's moods. Their order sets the tilt of the picture (`tilts`). */
export enum MascotMood {
  happy = 'happy',
  thinking = 'thinking',
  wink = 'wink',
  celebrating = 'celebrating',
}

/** Tilt in radians, by mood: none, −0.03, none, +0.04 in declaration order. */
const tilts: Record<MascotMood, number> = {
  [MascotMood.happy]: 0,
  [MascotMood.thinking]: -0.03,
  [MascotMood.wink]: 0,
  [MascotMood.celebrating]: 0.04,
};

// WebP: half the bytes of the PNG it was made from, the same picture to the eye.
const picture = require('../../../assets/mascot/mascot.webp');

export interface RodakaiMascotProps {
  /** Side of the square, in logical pixels. */
  size: number;
  mood: MascotMood;
}

/**
 * Rodakai, the app's mascot: its picture clipped to a circle, tilted by mood, floating up by 8 and back down
 * every 3.2 seconds (1600 ms each way, eased in and out) for as long as it is shown.
 */
export function RodakaiMascot({ size, mood }: RodakaiMascotProps) {
  return (
    <FloatingView distance={8} halfPeriodMs={1600} style={styles.float}>
      <View
        nativeID="rodakai-mascot"
        style={[
          styles.frame,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            transform: [{ rotate: `${tilts[mood]}rad` }],
          },
        ]}
      >
        <Picture source={picture} size={size} />
      </View>
    </FloatingView>
  );
}

const styles = StyleSheet.create({
  float: { alignSelf: 'center' },
  frame: { overflow: 'hidden' },
});
