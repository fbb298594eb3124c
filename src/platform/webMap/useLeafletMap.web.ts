import type * as L from 'leaflet';
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

import type { MapViewProps } from '../mapViewTypes';
import { ensureLeafletStyles } from '../leafletStyles.web';
import type { Leaflet } from './leafletLoader.web';
import { createMapController } from './mapController.web';

/** Tile source; OpenStreetMap's by default. Without reachable tiles the map still works on a plain ground. */
const TILE_URL =
  process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const TILE_ATTRIBUTION =
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim() ||
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/**
 * The Leaflet map drawn in the container, made once Leaflet is there; null until then. The initial camera
 * is read only when it is made (later camera props are ignored, like an initial camera); its events reach
 * the latest props through `propsRef`.
 */
export function useLeafletMap(
  containerRef: RefObject<View | null>,
  leaflet: Leaflet | null,
  props: MapViewProps,
  propsRef: RefObject<MapViewProps>,
): L.Map | null {
  const [map, setMap] = useState<L.Map | null>(null);
  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element || !leaflet) return;
    ensureLeafletStyles();
    const made = leaflet
      .map(element, { zoomControl: false, attributionControl: true, keyboard: true, worldCopyJump: true })
      .setView([props.initialCenter.latitude, props.initialCenter.longitude], props.initialZoom);
    made.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
    leaflet.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION, maxZoom: 19 }).addTo(made);
    setMap(made);

    made.on('click', (event: L.LeafletMouseEvent) =>
      propsRef.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    made.on('move', () => propsRef.current.onCameraMove?.());
    made.on('moveend', () => propsRef.current.onCameraIdle?.());

    const camera = createMapController(leaflet, made, element);
    made.whenReady(() => {
      camera.measure();
      propsRef.current.onReady?.(camera.controller);
    });
    return () => {
      camera.dispose();
      setMap(null);
      made.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaflet]);
  return map;
}
