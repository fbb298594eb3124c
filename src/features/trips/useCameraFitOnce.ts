import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { boundsOf, farEnoughToFrame, type LatLng } from '@/platform/geo';
import type { MapController } from '@/platform/mapView';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

const FIT_PADDING = 48;

/**
 * Fits the camera once per map to a trip's points: the bounds of both with 48 px of padding, or zoom 15 on
 * the one point (or on two that lie within 0.0001 degrees of each other). `fitNewMap` is for the map's ready
 * handler; `fitBoundsAfterFrame` waits for the next frame, and does nothing once the map has been fitted.
 */
export function useCameraFitOnce(
  mapRef: RefObject<MapController | null>,
  points: () => { pickup: LatLng | undefined; dropoff: LatLng | undefined },
) {
  const isMounted = useIsMounted();
  const frameRef = useRef<number | null>(null);
  const fittedRef = useRef(false);
  const pointsRef = useRef(points);
  useEffect(() => {
    pointsRef.current = points;
  });

  const fitBounds = useCallback(async () => {
    const map = mapRef.current;
    if (!map || fittedRef.current) return;
    const { pickup: p, dropoff: d } = pointsRef.current();
    if (!p && !d) return;
    fittedRef.current = true;
    try {
      if (p && d && farEnoughToFrame(p, d)) {
        await map.animateToBounds(boundsOf(p, d), FIT_PADDING);
      } else {
        await map.animateTo((p ?? d) as LatLng, 15);
      }
    } catch {
      // A camera move that fails leaves the camera where it is.
    }
  }, [mapRef]);

  const fitBoundsAfterFrame = useCallback(() => {
    if (frameRef.current !== null) return;
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = null;
      if (isMounted()) void fitBounds();
    });
  }, [fitBounds, isMounted]);

  const cancelFit = useCallback(() => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
  }, []);

  /** A new map (its ready handler): fit it once again. */
  const fitNewMap = useCallback(() => {
    fittedRef.current = false;
    void fitBounds();
  }, [fitBounds]);

  return { fitBoundsAfterFrame, fitNewMap, cancelFit };
}
