import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Modal, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useCoveredView } from '@/platform/coveredView';
import { useModalWindow } from '@/ui/hooks/useModalWindow';
import { ScrimButton } from '@/ui/ScrimButton';
import { SheetContent } from '@/ui/sheetLayers';
import { Palette, Shapes, withOpacity } from '@/ui/theme/palette';

import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';
import { useLatest } from '@/ui/hooks/useLatest';
import { useSheetDrag } from '@/ui/sheetDrag';
import { DESK_COLUMN_WIDTH } from '@/ui/DeskColumn';
import { Colors } from '@/ui/theme/colors';

export interface ModalSheetOptions {
  /** Shows the small bar at the top that invites dragging the sheet down. */
  dragHandle?: boolean;
  /** Radius of the top corners; 20 when absent. */
  radius?: number;
  /** Spoken name of the sheet. */
  accessibilityLabel?: string;
}

export interface ModalSheetProps extends ModalSheetOptions {
  /** Open while true. Setting it to false plays the closing slide, then removes the sheet. */
  visible: boolean;
  /** The customer closed the sheet: tapped outside, dragged it down, or pressed back. */
  onDismiss: () => void;
  children: ReactNode;
}

const openDuration = 250;
const closeDuration = 200;

/**
 * A modal bottom sheet: it slides up from the bottom over a dimmed page, on the surface colour with rounded
 * top corners; a tap on the dimmed page, a drag downwards or the back button closes it (`onDismiss`).
 * The content decides its own height; the sheet never grows past 90 % of the screen.
 */
export function ModalSheet({
  visible,
  onDismiss,
  children,
  dragHandle = false,
  radius = Shapes.sheetRadius,
  accessibilityLabel,
}: ModalSheetProps) {
  // Stays mounted after `visible` turns false until the closing slide has played.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const progress = useAnimatedValue(0);
  const [height, setHeight] = useState(400);
  const heightRef = useRef(400);
  const insets = useSafeAreaInsets();
  const dismiss = useLatest(onDismiss);
  const covered = useCoveredView(!visible);
  const { box, windowProps } = useModalWindow(visible, () => dismiss.current(), accessibilityLabel);

  // Pulled down by `drop` points, the sheet's extent is -drop; it rests at 0.
  const { extent, pan } = useSheetDrag({
    initial: 0,
    rules: () => ({
      restMin: 0,
      restMax: 0,
      dragMin: -Infinity,
      closeBelow: -Math.min(120, heightRef.current * 0.3),
      flingSpeed: 1,
      flingBelow: Infinity,
    }),
    onClose: () => dismiss.current(),
    handle: false,
    resizable: false,
    useNativeDriver: USE_NATIVE_DRIVER,
  });

  useEffect(() => {
    if (!mounted) return;
    if (visible) extent.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? openDuration : closeDuration,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, progress, extent]);

  if (!mounted) return null;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    Animated.multiply(extent, -1),
  );
  return (
    <Modal {...windowProps} visible animationType="none">
      <SheetContent>
        {/* A closing sheet takes no more taps and is no longer read out. */}
        <View style={styles.root} {...covered}>
          <Animated.View
            ref={box}
            {...pan.panHandlers}
            onLayout={(e: LayoutChangeEvent) => {
              heightRef.current = e.nativeEvent.layout.height;
              setHeight(e.nativeEvent.layout.height);
            }}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
            style={[
              styles.sheet,
              {
                borderTopLeftRadius: radius,
                borderTopRightRadius: radius,
                paddingBottom: Math.max(insets.bottom, 12),
                transform: [{ translateY }],
              },
            ]}
          >
            {dragHandle ? <View style={styles.handle} /> : <View style={styles.noHandle} />}
            {children}
          </Animated.View>
          {/* After the sheet, beneath it: the sheet's own controls come first for Tab. */}
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <ScrimButton label="Cerrar" onPress={() => dismiss.current()} style={StyleSheet.absoluteFill} />
          </Animated.View>
        </View>
      </SheetContent>
    </Modal>
  );
}

// Sheets opened from code (`showModalSheet`). Every page loaded after the login screen has a host of its
// own inside its Paper theme (`app/PaperFrame.tsx`), and the app frame has one below all of them for
// the first pages; a sheet is drawn by the host of the page most recently shown when it was opened, so
// Paper components inside a sheet get the app's theme.

interface OpenSheet {
  id: number;
  hostId: number;
  options: ModalSheetOptions;
  render: (close: (value?: unknown) => void, isOpen: () => boolean) => ReactNode;
  isOpen: () => boolean;
  visible: boolean;
  settle: (value: unknown) => void;
}

let openSheets: OpenSheet[] = [];
let nextId = 0;
/** Mounted page hosts, oldest first; the app frame's host is used when there is none. */
const pageHosts: number[] = [];
let frameHost: number | null = null;
let nextHostId = 0;
const listeners = new Set<() => void>();

function emit(next: OpenSheet[]) {
  openSheets = next;
  listeners.forEach((l) => l());
}

/**
 * Opens a modal bottom sheet from code and waits until it closes. `render` draws its content and is given
 * `close(value)`, and `isOpen()`, true until the sheet closes by any way (a late answer checks it before
 * touching the sheet); the promise yields that value, or `undefined` when the customer dismissed the sheet
 * (or its page went away).
 */
export function showModalSheet<T>(
  render: (close: (value?: T) => void, isOpen: () => boolean) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    let settled = false;
    const sheet: OpenSheet = {
      id,
      hostId: pageHosts[pageHosts.length - 1] ?? frameHost ?? -1,
      options,
      render: render as OpenSheet['render'],
      isOpen: () => !settled,
      visible: true,
      settle: (value) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
        // Play the closing slide, then forget the sheet.
        emit(openSheets.map((s) => (s.id === id ? { ...s, visible: false } : s)));
        setTimeout(() => emit(openSheets.filter((s) => s.id !== id)), closeDuration + 50);
      },
    };
    // A sheet opened as another one closes (the top-up after the identity check) waits until that one has
    // gone: the closing one gives the focus back to its opener as it goes, which would take it from the new
    // one. The new one then opens from that same control, and gives the focus back to it in turn.
    const open = () => {
      if (!settled) emit([...openSheets, sheet]);
    };
    if (openSheets.some((s) => !s.visible)) setTimeout(open, closeDuration + 60);
    else open();
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Draws the sheets opened with `showModalSheet`. The app frame mounts one with `frame` (below every page);
 * each page frame mounts one inside its theme.
 */
export function ModalSheetHost({ frame = false }: { frame?: boolean }) {
  const [hostId] = useState(() => ++nextHostId);
  useEffect(() => {
    if (frame) frameHost = hostId;
    else pageHosts.push(hostId);
    return () => {
      if (frame) {
        if (frameHost === hostId) frameHost = null;
      } else pageHosts.splice(pageHosts.indexOf(hostId), 1);
      // Sheets of a page that went away close with no result.
      for (const sheet of openSheets) if (sheet.hostId === hostId) sheet.settle(undefined);
    };
  }, [frame, hostId]);
  const sheets = useSyncExternalStore(
    subscribe,
    () => openSheets,
    () => openSheets,
  );
  return (
    <>
      {sheets
        .filter((sheet) => sheet.hostId === hostId)
        .map((sheet) => (
          <ModalSheet
            key={sheet.id}
            {...sheet.options}
            visible={sheet.visible}
            onDismiss={() => sheet.settle(undefined)}
          >
            {sheet.render((value) => sheet.settle(value), sheet.isOpen)}
          </ModalSheet>
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: Colors.scrim },
  sheet: {
    zIndex: 1,
    backgroundColor: Palette.surface,
    maxHeight: '90%',
    width: '100%',
    maxWidth: DESK_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Palette.white, 0.24),
    marginTop: 10,
    marginBottom: 10,
  },
  noHandle: { height: 12 },
});
