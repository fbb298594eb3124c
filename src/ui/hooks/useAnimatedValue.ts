import { useState } from 'react';
import { Animated } from 'react-native';

/** An Animated.Value created once for the component's life (React Native's own hook is missing on the web). */
export function useAnimatedValue(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
