import { Animated, Easing } from 'react-native';

/**
 * How a page enters and leaves the stack. The navigator drives `progress` linearly from 0 to 1 over
 * `duration` when the page opens and from 1 back to 0 when it closes; `style` turns that progress into the
 * page's animated style (the easing is applied there, so closing plays the same curve backwards).
 */
export interface PageTransition {
  readonly name: string;
  readonly duration: number;
  style(
    progress: Animated.Value,
    layout: { width: number; height: number },
  ): Animated.WithAnimatedObject<object>;
}

const easeOutCubic = Easing.out(Easing.cubic);

/** The progress eased with an ease-out cubic curve, from 0 to 1. */
function eased(progress: Animated.Value) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOutCubic });
}

/** An offset that goes from `start` to 0 along the eased progress. */
function easedFrom(progress: Animated.Value, start: number) {
  return eased(progress).interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
}

/**
 * The fade-slide transition of the sign-in flow: 320 ms, eased with an ease-out cubic curve; the page's
 * opacity follows the eased progress from 0 to 1 while it rises from 6 % of its own height below its place.
 */
export const fadeSlideRoute: PageTransition = {
  name: 'fadeSlide',
  duration: 320,
  style: (progress, layout) => ({
    opacity: eased(progress),
    transform: [{ translateY: easedFrom(progress, layout.height * 0.06) }],
  }),
};

/** The standard page transition: the page slides in from the right edge (300 ms, ease-out cubic). */
export const standardRoute: PageTransition = {
  name: 'standard',
  duration: 300,
  style: (progress, layout) => ({ transform: [{ translateX: easedFrom(progress, layout.width) }] }),
};

/** No animation: the page is simply there (the first page, pages replaced by the root gate). */
export const noTransition: PageTransition = {
  name: 'none',
  duration: 0,
  style() {
    return {};
  },
};
