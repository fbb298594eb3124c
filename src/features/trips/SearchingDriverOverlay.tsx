import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { setSvgProps, type SvgElementHandle } from '@/platform/svgProps';
import { Colors } from '@/ui/theme/colors';

const SIZE = 160;
const PERIOD_MS = 1800;
const BLUE = Colors.searchBlue;
const DEEP_BLUE = Colors.searchBlueDeep;

/** Penner's bounce-out easing. */
export function bounceOut(b: number): number {
  const k = 7.5625;
  if (b < 1 / 2.75) return k * b * b;
  if (b < 2 / 2.75) return k * (b - 1.5 / 2.75) ** 2 + 0.75;
  if (b < 2.5 / 2.75) return k * (b - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (b - 2.625 / 2.75) ** 2 + 0.984375;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** One frame of the animation at controller value t (0 <= t < 1), in a w x h square. */
export interface DropRippleFrame {
  rings: { radius: number; opacity: number }[];
  drop: { cx: number; cy: number; r: number };
  highlight: { cx: number; cy: number; r: number };
}

/** Three rings spreading from the centre, a third of a period apart, and a drop bouncing onto it twice. */
export function dropRippleFrame(t: number, w = SIZE, h = SIZE): DropRippleFrame {
  const rings = [0, 1, 2].map((i) => {
    const p = (t + i / 3) % 1;
    return { radius: (w / 2) * p, opacity: 0.55 * clamp01(1 - p) };
  });
  const u = 2 * t;
  const b = clamp01(u % 1);
  const y = h / 2 - 26 + 26 * bounceOut(b);
  const r = 10 * (0.85 + 0.15 * Math.sin(u * Math.PI));
  return {
    rings,
    drop: { cx: w / 2, cy: y, r },
    highlight: { cx: w / 2 - 0.3 * r, cy: y - 0.3 * r, r: 0.25 * r },
  };
}

/**
 * The searching-for-a-driver animation, centred on the pickup's screen position (logical pixels from the
 * map area's top-left corner). Each display frame writes the new geometry straight onto the drawn circles,
 * so the animation never re-renders React; touches pass through to the map.
 */
export function SearchingDriverOverlay({ position }: { position: { x: number; y: number } }) {
  const ringRefs = [
    useRef<SvgElementHandle>(null),
    useRef<SvgElementHandle>(null),
    useRef<SvgElementHandle>(null),
  ];
  const dropRef = useRef<SvgElementHandle>(null);
  const highlightRef = useRef<SvgElementHandle>(null);
  const first = dropRippleFrame(0);

  useEffect(() => {
    const controller = new Animated.Value(0);
    const id = controller.addListener(({ value }) => {
      const frame = dropRippleFrame(value >= 1 ? 0 : value);
      frame.rings.forEach((ring, i) =>
        setSvgProps(ringRefs[i].current, { r: ring.radius, strokeOpacity: ring.opacity }),
      );
      setSvgProps(dropRef.current, { cy: frame.drop.cy, r: frame.drop.r });
      setSvgProps(highlightRef.current, {
        cx: frame.highlight.cx,
        cy: frame.highlight.cy,
        r: frame.highlight.r,
      });
    });
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        // The geometry is SVG attributes, which the native driver cannot animate.
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      controller.removeListener(id);
    };
    // The refs are stable for the overlay's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      pointerEvents="none"
      style={[styles.square, { left: position.x - SIZE / 2, top: position.y - SIZE / 2 }]}
      testID="searching-driver-overlay"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={SIZE} height={SIZE} pointerEvents="none">
        <Defs>
          {/* Centre at the drop's bounding-box corner, radius 1.1 times its side: scales with the drop. */}
          <RadialGradient id="rk-drop" cx="0" cy="0" r="1.1" fx="0" fy="0" gradientUnits="objectBoundingBox">
            <Stop offset="0" stopColor={BLUE} />
            <Stop offset="1" stopColor={DEEP_BLUE} />
          </RadialGradient>
        </Defs>
        {first.rings.map((ring, i) => (
          <Circle
            key={i}
            ref={ringRefs[i] as never}
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={ring.radius}
            fill="none"
            stroke={BLUE}
            strokeWidth={2.5}
            strokeOpacity={ring.opacity}
          />
        ))}
        <Circle
          ref={dropRef as never}
          cx={first.drop.cx}
          cy={first.drop.cy}
          r={first.drop.r}
          fill="url(#rk-drop)"
        />
        <Circle
          ref={highlightRef as never}
          cx={first.highlight.cx}
          cy={first.highlight.cy}
          r={first.highlight.r}
          fill={Colors.text}
          fillOpacity={0.35}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ square: { position: 'absolute', width: SIZE, height: SIZE } });
