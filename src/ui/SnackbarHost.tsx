import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/platform/announce';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { focusedSpan, onFocusMoved } from '@/platform/focus';
import { snackbarBottom } from '@/ui/snackbarPlacement';
import { Palette } from '@/ui/theme/palette';

import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** How long a snack bar stays, unless told otherwise. */
export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarOptions {
  /** Milliseconds; 4 seconds when absent. */
  duration?: number;
  /** A text button at the end of the bar; pressing it runs `onPress` and closes the bar. */
  action?: { label: string; onPress: () => void };
}

interface Snack {
  id: number;
  message: string;
  options: SnackbarOptions;
}

interface State {
  snack: Snack | null;
  bottomOffset: number;
}

let shown: State = { snack: null, bottomOffset: 0 };
let nextId = 0;
const listeners = new Set<() => void>();

function set(next: Partial<State>) {
  shown = { ...shown, ...next };
  listeners.forEach((l) => l());
}

/**
 * Shows a message in the app's snack bar, at the bottom of the screen, for 4 seconds. The bar belongs to the
 * app frame, not to a page: a message shown just before a navigation (for example right before replacing the
 * stack with the shell) stays on screen over the next page. A new message replaces the one shown.
 */
export function showSnackbar(message: string, options: SnackbarOptions = {}) {
  set({ snack: { id: ++nextId, message, options } });
  // Said by the screen reader after what it is saying (the bar itself is no live region: it would be read
  // twice, or not at all when it appears with its text already in it).
  announce(message);
}

/** Hides the snack bar now. */
export function hideSnackbar() {
  set({ snack: null });
}

/** Lifts held by what floats at the bottom of the pages on screen; the newest one held applies. */
const lifts: { offset: number }[] = [];

function applyLift() {
  const offset = lifts.at(-1)?.offset ?? 0;
  if (shown.bottomOffset !== offset) set({ bottomOffset: offset });
}

/**
 * Lifts the snack bar `offset` points above the bottom (over the shell's navigation bar, or a floating button)
 * until the returned function is called. Held lifts stack, and giving one back in any order leaves the newest
 * still held: the page left and the page shown may swap theirs in either order.
 */
export function liftSnackbar(offset: number): () => void {
  const lift = { offset };
  lifts.push(lift);
  applyLift();
  return () => {
    const index = lifts.indexOf(lift);
    if (index < 0) return;
    lifts.splice(index, 1);
    applyLift();
  };
}

/** Keeps the snack bar `offset` points up while the calling component is mounted. */
export function useSnackbarLift(offset: number) {
  useEffect(() => liftSnackbar(offset), [offset]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Draws the snack bar. Mounted once, in the app frame, above the navigation stack. It never covers the
 * control with the keyboard focus: it stands above it (or below) while it would.
 */
export function SnackbarHost() {
  const state = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [barHeight, setBarHeight] = useState(0);
  const [, focusMoved] = useReducer((n: number) => n + 1, 0);
  const snack = state.snack;
  useEffect(() => (snack ? onFocusMoved(focusMoved) : undefined), [snack]);
  if (!snack) return null;
  const base = insets.bottom + state.bottomOffset + Spacing.md;
  const bottom = barHeight > 0 ? snackbarBottom(base, barHeight, window.height, focusedSpan()) : base;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { bottom }]}
      onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
    >
      <SnackbarBar key={snack.id} snack={snack} />
    </View>
  );
}

function SnackbarBar({ snack }: { snack: Snack }) {
  const appear = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const timer = setTimeout(() => {
      Animated.timing(appear, {
        toValue: 0,
        duration: 180,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && shown.snack?.id === snack.id) hideSnackbar();
      });
    }, snack.options.duration ?? SNACKBAR_DURATION_MS);
    return () => {
      clearTimeout(timer);
      appear.stopAnimation();
    };
  }, [appear, snack]);
  const action = snack.options.action;
  return (
    <Animated.View
      testID="snackbar"
      style={[
        styles.bar,
        {
          opacity: appear,
          transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }],
        },
      ]}
    >
      <Text style={styles.message}>{snack.message}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => {
            hideSnackbar();
            action.onPress();
          }}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.snackbar,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flex: 1, fontSize: FontSize.body, lineHeight: 20, color: Palette.white },
  action: { marginLeft: 12 },
  actionLabel: { fontSize: FontSize.body, fontWeight: '600', color: Palette.accent },
});
