import { useEffect } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';

import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';

/** The mascot's moods. Their order sets the tilt of the picture (`_tilts`). */
export enum MascotMood {
  happy = 'happy',
  thinking = 'thinking',
  wink = 'wink',
  celebrating = 'celebrating',
}

/** Tilt in radians, by mood: none, −0.03, none, +0.04 in declaration order. */
const _tilts: Record<MascotMood, number> = {
  [MascotMood.happy]: 0,
  [MascotMood.thinking]: -0.03,
  [MascotMood.wink]: 0,
  [MascotMood.celebrating]: 0.04,
};

// WebP: half the bytes of the PNG it was made from, the same picture to the eye.
const _picture = require('../../../assets/mascot/mascot.webp');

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
  const bounce = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(bounce, {
          toValue: 1,
          duration: 1600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(bounce, {
          toValue: 0,
          duration: 1600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [bounce]);
  return (
    <Animated.View
      nativeID="rodakai-mascot"
      style={[
        styles.frame,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          transform: [
            { translateY: bounce.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) },
            { rotate: `${_tilts[mood]}rad` },
          ],
        },
      ]}
    >
      <Image source={_picture} style={{ width: size, height: size }} resizeMode="cover" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
});
