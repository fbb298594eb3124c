/*
 * Samples both animated page styles at fixed points of progress and compares them with a curve
 * computed independently of the Easing helpers under test.
 */
import { Animated } from 'react-native';

import { fadeSlideRoute, standardRoute } from '@/app/pageTransitions';

/**
 * Width and height differ, so a transition measuring along the wrong side would fail.
 */
const LAYOUT = { width: 400, height: 800 };
/** The ease-out cubic curve, written out. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The value an animated node holds now. */
const valueOf = (node: unknown) => (node as { __getValue(): number }).__getValue();

/** The page's style at `t` of the way in. */
function styleAt(transition: typeof fadeSlideRoute, t: number) {
  const style = transition.style(new Animated.Value(t), LAYOUT) as {
    opacity?: unknown;
    transform: Record<string, unknown>[];
  };
  return { opacity: style.opacity, move: style.transform[0] };
}

describe('page transitions', () => {
  it.each([0, 0.25, 0.5, 1])('at %p of the way, both follow the ease-out cubic curve', (t) => {
    const fade = styleAt(fadeSlideRoute, t);
    expect(valueOf(fade.opacity)).toBeCloseTo(easeOut(t), 5);
    // At t = 0.5 the curve gives 0.875, so 0.125 of the offset remains: 6 of the 48 here, and 50
    // of 400 for the slide below.
    expect(valueOf(fade.move.translateY)).toBeCloseTo(LAYOUT.height * 0.06 * (1 - easeOut(t)), 5);
    const slide = styleAt(standardRoute, t);
    expect(slide.opacity).toBeUndefined();
    expect(valueOf(slide.move.translateX)).toBeCloseTo(LAYOUT.width * (1 - easeOut(t)), 5);
  });
});
