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

/**
 * The fade-slide transition of the sign-in flow: 320 ms, eased with an ease-out cubic curve; the page's
 * opacity follows the eased progress from 0 to 1 while it rises from 6 % of its own height below its place.
 */
export const fadeSlideRoute: PageTransition = {
  name: 'fadeSlide',
  duration: 320,
  style(progress, layout) {
    const eased = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOutCubic });
    return {
      opacity: eased,
      transform: [
        {
          translateY: eased.interpolate({ inputRange: [0, 1], outputRange: [layout.height * 0.06, 0] }),
        },
      ],
    };
  },
};

/** The standard page transition: the page slides in from the right edge (300 ms, ease-out cubic). */
export const standardRoute: PageTransition = {
  name: 'standard',
  duration: 300,
  style(progress, layout) {
    const eased = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOutCubic });
    return {
      transform: [{ translateX: eased.interpolate({ inputRange: [0, 1], outputRange: [layout.width, 0] }) }],
    };
  },
};

/** No animation: the page is simply there (the first page, pages replaced by the root gate). */
export const noTransition: PageTransition = {
  name: 'none',
  duration: 0,
  style() {
    return {};
  },
};
