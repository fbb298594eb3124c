import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';

import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';

import { useLatest } from '@/ui/hooks/useLatest';

import { Dot } from '@/features/auth/rotatingTips/Dot';
import { TipCard } from '@/features/auth/rotatingTips/TipCard';

export interface RotatingTipsProps {
  tips: readonly string[];
  /** Milliseconds between automatic moves (4 seconds at every use). */
  interval?: number;
}

const pageShare = 0.92;
const moveDuration = 450;
const easeOutCubic = Easing.out(Easing.cubic);
/** A page's width until the strip has been measured (its first frame): the same share, of the strip's row. */
const unmeasuredPageWidth = `${pageShare * 100}%` as const;

/**
 * A strip of tips, one card at a time, 86 high: each page takes 92 % of the strip's width so the next tip
 * peeks in. With two or more tips, a row of dots marks the shown one, and every `interval` the strip moves
 * on to the next tip (from the last back to the first); the customer may also swipe.
 */
export function RotatingTips({ tips, interval = 4000 }: RotatingTipsProps) {
  const [width, setWidth] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const offset = useAnimatedValue(0);
  const pageWidth = width * pageShare;
  // What the timer and the drag handlers read when they run.
  const live = useLatest({ pageWidth, count: tips.length });
  const indexRef = useRef(0);
  const moving = useRef<Animated.CompositeAnimation | null>(null);
  const dragStart = useRef(0);

  const goTo = useLatest((index: number) => {
    const { count, pageWidth: page } = live.current;
    if (!count) return;
    const target = ((index % count) + count) % count;
    indexRef.current = target;
    setCurrentIndex(target);
    moving.current?.stop();
    const animation = Animated.timing(offset, {
      toValue: -target * page,
      duration: moveDuration,
      easing: easeOutCubic,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    moving.current = animation;
    animation.start();
  });

  // The automatic move: one repeating timer for the strip's life (a new tip list does not restart it).
  const many = tips.length >= 2;
  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => goTo.current(indexRef.current + 1), interval);
    return () => clearInterval(timer);
  }, [many, interval, goTo]);

  useEffect(
    () => () => {
      moving.current?.stop();
    },
    [],
  );

  // Keeps the shown page in place when the strip's width changes.
  useEffect(() => {
    offset.setValue(-indexRef.current * pageWidth);
  }, [offset, pageWidth]);

  // The responder's callbacks read the refs when a swipe happens, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (event, g) =>
        live.current.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        moving.current?.stop();
        dragStart.current = -indexRef.current * live.current.pageWidth;
      },
      onPanResponderMove: (event, g) => {
        const min = -(live.current.count - 1) * live.current.pageWidth;
        offset.setValue(Math.min(0, Math.max(min, dragStart.current + g.dx)));
      },
      onPanResponderRelease: (event, g) => {
        const page = live.current.pageWidth || 1;
        let target = indexRef.current;
        if (g.dx < -page / 3 || g.vx < -0.5) target += 1;
        else if (g.dx > page / 3 || g.vx > 0.5) target -= 1;
        goTo.current(Math.min(live.current.count - 1, Math.max(0, target)));
      },
      onPanResponderTerminate: () => goTo.current(indexRef.current),
    }),
  );

  if (!tips.length) return null;
  return (
    <View style={styles.strip} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.pager} {...pan.panHandlers}>
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          {tips.map((tip, index) => (
            <View
              key={index}
              style={[styles.page, { width: pageWidth || unmeasuredPageWidth }]}
              aria-hidden={many && index !== currentIndex ? true : undefined}
              importantForAccessibility={many && index !== currentIndex ? 'no-hide-descendants' : 'auto'}
            >
              <TipCard text={tip} />
            </View>
          ))}
        </Animated.View>
      </View>
      {many ? (
        <View style={styles.dots} importantForAccessibility="no-hide-descendants" aria-hidden>
          {tips.map((_, index) => (
            <Dot key={index} index={index} current={index === currentIndex} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// The dots and the cards are drawn again only when their own props change: the strip renders once more as soon as
// its width is known, while the login comes in.

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch' },
  pager: { height: 86, overflow: 'hidden' },
  row: { flexDirection: 'row', height: 86 },
  page: { height: 86, paddingHorizontal: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
});
