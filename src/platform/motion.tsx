import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';
import { useLatest } from '@/ui/hooks/useLatest';

// The phone's forms of the app's two running motions, on Animated with the native driver (the frames are
// drawn without JavaScript). The web draws the same motions with CSS animations: motion.web.tsx.

export interface EntranceViewProps {
  durationMs: number;
  /** Called once the entrance has run to its end (not when it was stopped by an unmount). */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its content in (ease-out) while it rises from 8 % of its own height (ease-out cubic), once. */
export function EntranceView({ durationMs, onEnd, style, children }: EntranceViewProps) {
  const progress = useAnimatedValue(0);
  const [height, setHeight] = useState(0);
  const onEndRef = useLatest(onEnd);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) onEndRef.current?.();
    });
    return () => animation.stop();
  }, [progress, durationMs, onEndRef]);
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.ease),
  });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * 0.08, 0],
    easing: Easing.out(Easing.cubic),
  });
  return (
    <Animated.View
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={[style, { opacity, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

export interface FloatingViewProps {
  /** How far up it floats, in logical pixels. */
  distance: number;
  /** One way (up, or back down), in milliseconds; eased in and out. */
  halfPeriodMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Floats its content up by `distance` and back down, for as long as it is shown. */
export function FloatingView({ distance, halfPeriodMs, style, children }: FloatingViewProps) {
  const bounce = useAnimatedValue(0);
  useEffect(() => {
    const way = (toValue: number) =>
      Animated.timing(bounce, {
        toValue,
        duration: halfPeriodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([way(1), way(0)]));
    loop.start();
    return () => loop.stop();
  }, [bounce, halfPeriodMs]);
  const translateY = bounce.interpolate({ inputRange: [0, 1], outputRange: [0, -distance] });
  return <Animated.View style={[style, { transform: [{ translateY }] }]}>{children}</Animated.View>;
}
