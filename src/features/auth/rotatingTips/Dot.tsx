/*
 * Drives a dot's width and colour from one value between 0 and 1. Its props are primitives, so
 * memo skips the dots that did not change: going from tip 0 to tip 1 redraws just those two.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Animated, Easing } from 'react-native';

import { useAnimatedTarget } from '@/ui/hooks/useAnimatedTarget';
import { Palette, withOpacity } from '@/ui/theme/palette';

/** One dot of the tips' pager: wide and full orange for the tip shown, small and faint for the others. */
export const Dot = memo(function Dot({ index, current }: { index: number; current: boolean }) {
  // The native driver cannot animate width, so this one runs in JavaScript.
  const value = useAnimatedTarget(current ? 1 : 0, {
    duration: 250,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: false,
  });
  // At a value of 0.5 the dot is 12 wide, midway between 6 and 18.
  const look = useMemo(
    () => ({
      width: value.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
      backgroundColor: value.interpolate({
        inputRange: [0, 1],
        outputRange: [withOpacity(Palette.accent, 0.25), withOpacity(Palette.accent, 1)],
      }),
    }),
    [value],
  );
  return (
    <Animated.View
      testID={current ? `tip-dot-${index}-current` : `tip-dot-${index}`}
      style={[styles.dot, look]}
    />
  );
});

const styles = StyleSheet.create({
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
