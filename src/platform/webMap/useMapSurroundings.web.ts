import type * as L from 'leaflet';
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import type { EdgePadding } from '../mapViewTypes';
import type { Leaflet } from './leafletLoader.web';
import { MapColours } from './mapColours.web';

/** The controls and attribution stay clear of what the screen draws over the map's edges. */
export function useControlsClear(
  containerRef: RefObject<View | null>,
  map: L.Map | null,
  padding: EdgePadding | undefined,
): void {
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding ?? {};
  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    const corners = element?.querySelectorAll<HTMLElement>('.leaflet-control-container > div');
    corners?.forEach((corner) => {
      if (corner.classList.contains('leaflet-top')) corner.style.top = `${top}px`;
      if (corner.classList.contains('leaflet-bottom')) corner.style.bottom = `${bottom}px`;
      if (corner.classList.contains('leaflet-left')) corner.style.left = `${left}px`;
      if (corner.classList.contains('leaflet-right')) corner.style.right = `${right}px`;
    });
  }, [containerRef, top, right, bottom, left, map]);
}

/** The device's location dot, from the browser's position when it is allowed. */
export function useLocationDot(map: L.Map | null, leaflet: Leaflet | null, shown: boolean): void {
  useEffect(() => {
    if (!map || !leaflet || !shown || typeof navigator === 'undefined' || !navigator.geolocation) return;
    let dot: L.CircleMarker | null = null;
    const watch = navigator.geolocation.watchPosition(
      (position) => {
        const at: L.LatLngTuple = [position.coords.latitude, position.coords.longitude];
        if (dot) dot.setLatLng(at);
        else
          dot = leaflet
            .circleMarker(at, {
              radius: 7,
              color: MapColours.locationDotRing,
              weight: 2,
              fillColor: MapColours.locationDot,
              fillOpacity: 1,
              interactive: false,
            })
            .addTo(map);
      },
      () => undefined,
      { enableHighAccuracy: false, maximumAge: 30000 },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [shown, map, leaflet]);
}
