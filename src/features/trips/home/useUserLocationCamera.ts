import { useCallback, useEffect, useRef, useState } from 'react';

import { DEFAULT_CENTER, type LatLng } from '@/platform/geo';
import { checkLocationPermission, getCurrentPosition, requestLocationPermission } from '@/platform/location';
import type { MapController } from '@/platform/mapView';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

/**
 * Home's map camera: it starts on the customer's position when the device gives one (asked once when home
 * opens, and again by "Mi ubicación"), also when that position arrives before the map is ready.
 */
export function useUserLocationCamera() {
  const isMounted = useIsMounted();
  const [cameraCenter, setCameraCenter] = useState<LatLng>(DEFAULT_CENTER);
  const mapRef = useRef<MapController | null>(null);
  const centerRef = useRef(cameraCenter);

  const moveCamera = useCallback(
    (point: LatLng, zoom: number) => void mapRef.current?.animateTo(point, zoom).catch(() => undefined),
    [],
  );

  const centerOnUserLocation = useCallback(async () => {
    try {
      let permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      if (permission !== 'granted') return;
      const position = await getCurrentPosition();
      if (!isMounted()) return;
      centerRef.current = position;
      setCameraCenter(position);
      void mapRef.current?.animateTo(position, 15).catch(() => undefined);
    } catch {
      // No position: the camera stays.
    }
  }, [isMounted]);

  useEffect(() => {
    // It sets state only once the position has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void centerOnUserLocation();
  }, [centerOnUserLocation]);

  const onMapReady = useCallback((controller: MapController) => {
    mapRef.current = controller;
    // A position that arrived before the map was ready.
    if (centerRef.current !== DEFAULT_CENTER)
      void controller.animateTo(centerRef.current, 15).catch(() => undefined);
  }, []);

  return { mapRef, cameraCenter, moveCamera, centerOnUserLocation, onMapReady };
}
