import { useEffect, useState, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHELL_BAR_HEIGHT } from '@/app/shellMetrics';
import { boundsOf } from '@/platform/geo';
import type { MapController } from '@/platform/mapView';
import { SHEET_OPEN_FRACTION } from '@/ui/DraggableSheet';
import { useLatest } from '@/ui/hooks/useLatest';

import { LOCATE_BUTTON_LIFT, LOCATE_BUTTON_SIZE, PANEL_HEIGHT_GUESS } from './homeLayout';
import type { HomeSelection } from './homeSelection';
import { pinsPadding } from './pinsPadding';

/** How long the layout is given to settle before both pins are framed. */
const FIT_SETTLE_MS = 150;

/** What lies over home's map, as laid out: where the panel ends, where the trip card and the button begin. */
export type HomeOverlay = 'panelBottom' | 'runningTop' | 'locateTop';

/**
 * Frames both pins when they are set, when the sheet opens or closes, and when what lies over the map changes
 * size (the panel grows back when the sheet closes): never hidden under the panel, the sheet or a card.
 * Hands back `measure`, for the layout handlers of what lies over the map.
 */
export function usePinsFraming(
  mapRef: RefObject<MapController | null>,
  selection: HomeSelection,
  current: () => HomeSelection,
  cardShown: boolean,
) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Partial<Record<HomeOverlay, number>>>({});
  const measure = (key: HomeOverlay, value: number) =>
    setMeasured((was) => (was[key] === value ? was : { ...was, [key]: value }));

  const { pickup, dropoff, sheet } = selection;
  const bottomBar = SHELL_BAR_HEIGHT + insets.bottom;
  const padding = pinsPadding({
    windowHeight: window.height,
    panelBottom: measured.panelBottom ?? insets.top + PANEL_HEIGHT_GUESS,
    sheetHeight: sheet ? (window.height - insets.top) * SHEET_OPEN_FRACTION : null,
    bottomOverlaysTop: Math.min(
      (cardShown ? measured.runningTop : undefined) ?? window.height,
      measured.locateTop ?? window.height - bottomBar - LOCATE_BUTTON_LIFT - LOCATE_BUTTON_SIZE,
    ),
  });
  const paddingNow = useLatest(padding);
  const fitKey =
    pickup && dropoff
      ? [
          pickup.latitude,
          pickup.longitude,
          dropoff.latitude,
          dropoff.longitude,
          padding.top,
          padding.bottom,
        ].join()
      : null;
  useEffect(() => {
    if (fitKey === null) return;
    // One fit once the panel and the sheet have taken their new sizes (they change together when the sheet
    // opens or closes): a second fit asked while the first still glides would be dropped by the web map.
    const timer = setTimeout(() => {
      const { pickup: from, dropoff: to } = current();
      if (!from || !to) return;
      void mapRef.current?.animateToBounds(boundsOf(from, to), paddingNow.current).catch(() => undefined);
    }, FIT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [fitKey, current, paddingNow, mapRef]);

  return { measure };
}
