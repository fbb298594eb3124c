import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';

import type { EntranceViewProps, FloatingViewProps } from './motion';

// The browser's forms of the app's running motions: CSS animations, which the browser draws by itself. Driven
// from JavaScript (Animated without a native driver), every frame was a React update on the main thread, and
// on a slow phone those frames were long tasks while the login came in and the mascot floated.

/** Keyframes and animation settings, which react-native-web turns into CSS rules (not in the RN types). */
type CssAnimation = ViewStyle & Record<string, unknown>;

/** Fades its content in (ease-out) while it rises from 8 % of its own height (ease-out cubic), once. */
export function EntranceView({ durationMs, onEnd, style, children }: EntranceViewProps) {
  const ref = useRef<View>(null);
  const onEndRef = useLatest(onEnd);
  useEffect(() => {
    // On the web a View's ref is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const ended = (event: Event) => {
      if (event.target === node) onEndRef.current?.();
    };
    node.addEventListener('animationend', ended);
    // The login drawn into the page's HTML ahead of time may have finished its entrance before the app's
    // code took it over: its end is then reported now.
    if (node.getAnimations?.().every((a) => a.playState === 'finished')) onEndRef.current?.();
    return () => node.removeEventListener('animationend', ended);
  }, [onEndRef]);
  const duration = { animationDuration: `${durationMs}ms` } as CssAnimation;
  return (
    <View ref={ref} style={[style, styles.fadeIn, duration]}>
      <View style={[styles.riseIn, duration]}>{children}</View>
    </View>
  );
}

/** Floats its content up by `distance` and back down, for as long as it is shown. */
export function FloatingView({ distance, halfPeriodMs, style, children }: FloatingViewProps) {
  return (
    <View style={[style, floatStyle(distance), { animationDuration: `${halfPeriodMs}ms` } as CssAnimation]}>
      {children}
    </View>
  );
}

const floats = new Map<number, CssAnimation>();
/** One compiled style per distance: react-native-web only compiles keyframes made by StyleSheet.create. */
function floatStyle(distance: number): CssAnimation {
  let style = floats.get(distance);
  if (!style) {
    style = StyleSheet.create({
      float: {
        animationKeyframes: [
          { from: { transform: 'translateY(0px)' }, to: { transform: `translateY(${-distance}px)` } },
        ],
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
        animationDirection: 'alternate',
      } as CssAnimation,
    }).float as CssAnimation;
    floats.set(distance, style);
  }
  return style;
}

const styles = StyleSheet.create({
  // (Keyframe transforms are written as CSS text: react-native-web drops the array form there.)
  // Easing.out(Easing.ease) is exactly CSS's ease-out; 1 - (1 - t)^3 is exactly cubic-bezier(1/3, 1, 2/3, 1).
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as CssAnimation,
  riseIn: {
    animationKeyframes: [{ from: { transform: 'translateY(8%)' }, to: { transform: 'translateY(0%)' } }],
    animationTimingFunction: 'cubic-bezier(0.3333, 1, 0.6667, 1)',
    animationFillMode: 'both',
  } as CssAnimation,
});
