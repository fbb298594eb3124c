/*
 * Fades in once per mount: a new `digit` on the same instance would change the text without a
 * fade. CodeEntry therefore keys it by position and digit, so "0:4" becoming "0:7" mounts a new
 * one.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';
import { Colors } from '@/ui/theme/colors';
import { FieldFont, FontSize } from '@/ui/theme/typography';

/** One digit of the code, fading in over 150 ms when it appears. */
export function CodeDigit({ digit }: { digit: string }) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // A digit deleted within the 150 ms unmounts mid-fade.
    return () => animation.stop();
  }, [opacity]);
  return <Animated.Text style={[styles.digit, { opacity }]}>{digit}</Animated.Text>;
}

const styles = StyleSheet.create({
  digit: { ...FieldFont, fontSize: FontSize.bar, fontWeight: '700', color: Colors.textOnLight },
});
