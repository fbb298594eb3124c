import { useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';

/**
 * Where a dragged sheet may go and when letting it go closes it. The sheet's extent is how far up it
 * reaches, in points: its height for a sheet that can be resized, the negative of its drop for one that can
 * only be pulled down.
 */
export interface SheetDragRules {
  /** A released sheet settles into [restMin, restMax]. */
  restMin: number;
  restMax: number;
  /** The lowest extent a drag can pull the sheet to. */
  dragMin: number;
  /** Let go below this extent, the sheet closes. */
  closeBelow: number;
  /** Let go moving down faster than `flingSpeed` (points per millisecond) below `flingBelow`, it closes. */
  flingSpeed: number;
  flingBelow: number;
}

/** What letting go at `wanted` with downward speed `vy` does: close the sheet, or settle it at an extent. */
export function releaseTarget(rules: SheetDragRules, wanted: number, vy: number): number | 'close' {
  if (wanted < rules.closeBelow || (vy > rules.flingSpeed && wanted < rules.flingBelow)) return 'close';
  return Math.min(rules.restMax, Math.max(rules.restMin, wanted));
}

export interface SheetDragOptions {
  /** The sheet's extent before any drag. */
  initial: number;
  /** Read when a gesture happens, so they may follow the screen's size. */
  rules: () => SheetDragRules;
  onClose: () => void;
  /**
   * A handle takes the gesture from the first touch and keeps it until released. Without one, only a
   * downward move of more than 6 points starts a drag, so that taps inside reach the content.
   */
  handle: boolean;
  /** A resizable sheet is grabbed where it stands; any other always starts a drag from where it rests. */
  resizable: boolean;
  useNativeDriver: boolean;
  /** Of the spring that settles a released sheet; React Native's default when absent. */
  bounciness?: number;
}

export interface SheetDrag {
  /** The sheet's extent; it follows the drag without re-rendering. */
  extent: Animated.Value;
  pan: PanResponderInstance;
}

/** The one drag engine of the app's sheets: pan handlers that move the extent and close or settle the sheet. */
export function useSheetDrag(options: SheetDragOptions): SheetDrag {
  const latest = useLatest(options);
  // The responder reads the options when a gesture happens, never while rendering.
  const [drag] = useState(() => {
    const { initial, resizable } = options;
    const extent = new Animated.Value(initial);
    let current = initial;
    if (resizable)
      extent.addListener(({ value }) => {
        current = value;
      });
    let atGrant = 0;
    const settle = (toValue: number) => {
      const { useNativeDriver, bounciness } = latest.current;
      Animated.spring(extent, { toValue, useNativeDriver, bounciness }).start();
    };
    const pan = PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.handle,
      onMoveShouldSetPanResponder: (e, g) =>
        latest.current.handle
          ? Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx)
          : g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        atGrant = resizable ? current : latest.current.rules().restMax;
      },
      // A handle keeps the drag until it is released, whatever lies under the finger meanwhile.
      onPanResponderTerminationRequest: () => !latest.current.handle,
      onPanResponderMove: (e, g) => {
        const { dragMin, restMax } = latest.current.rules();
        extent.setValue(Math.min(restMax, Math.max(dragMin, atGrant - g.dy)));
      },
      onPanResponderTerminate: () => {
        const { restMin, restMax } = latest.current.rules();
        settle(Math.min(restMax, Math.max(restMin, resizable ? current : restMax)));
      },
      onPanResponderRelease: (e, g) => {
        const target = releaseTarget(latest.current.rules(), atGrant - g.dy, g.vy);
        if (target === 'close') latest.current.onClose();
        else settle(target);
      },
    });
    return { extent, pan };
  });
  return drag;
}
