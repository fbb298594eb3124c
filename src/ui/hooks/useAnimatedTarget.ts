import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';
import { useLatest } from '@/ui/hooks/useLatest';

/**
 * An Animated.Value that starts at `target` and moves to each new `target` with Animated.timing (`timing`:
 * its settings but `toValue`). The first render starts nothing: an animation from a value to itself still
 * costs a frame of work per display refresh for its whole length, and a screen whose every field, button
 * and dot did that at once filled its first moments on a slow phone with long tasks. `onEnd(target)` is
 * called when a move has run to its end.
 */
export function useAnimatedTarget(
  target: number,
  timing: Omit<Animated.TimingAnimationConfig, 'toValue'>,
  onEnd?: (target: number) => void,
): Animated.Value {
  const value = useAnimatedValue(target);
  const reached = useRef(target);
  const latest = useLatest({ timing, onEnd });
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    const animation = Animated.timing(value, { ...latest.current.timing, toValue: target });
    animation.start(({ finished }) => {
      if (finished) latest.current.onEnd?.(target);
    });
    return () => animation.stop();
  }, [target, value, latest]);
  return value;
}
