import { useCallback, useEffect, useRef, useState } from 'react';

import type { Trip } from '@/features/trips/trip';
import { useCameraFitOnce } from '@/features/trips/useCameraFitOnce';
import { latLng, type LatLng } from '@/platform/geo';
import type { MapController, ScreenPoint } from '@/platform/mapView';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatest } from '@/ui/hooks/useLatest';

import { dropoffPoint, isSearchingStatus, pickupPoint, type TripTrackingParams } from './trackingPoints';

/**
 * The tracking map's camera and overlay: fitted once to the trip's points when the trip is known, following
 * the driver as positions arrive, and the pickup's place on screen kept for the searching overlay while a
 * driver is looked for. Hands back the map's ready and camera handlers and that place.
 */
export function useTrackingMap(params: TripTrackingParams, trip: Trip | null, driver: LatLng | null) {
  const isMounted = useIsMounted();
  const [pickupScreen, setPickupScreen] = useState<ScreenPoint | null>(null);
  // The map's callbacks read the points of the latest render.
  const pointsRef = useLatest({ params, trip });
  const mapRef = useRef<MapController | null>(null);

  const { fitBoundsAfterFrame, fitNewMap, cancelFit } = useCameraFitOnce(mapRef, () => ({
    pickup: pickupPoint(pointsRef.current.params, pointsRef.current.trip),
    dropoff: dropoffPoint(pointsRef.current.params, pointsRef.current.trip),
  }));
  const hasTrip = trip !== null;
  useEffect(() => {
    if (hasTrip) fitBoundsAfterFrame();
  }, [hasTrip, fitBoundsAfterFrame]);
  useEffect(() => cancelFit, [cancelFit]);

  // The camera follows the driver.
  const driverLat = driver?.latitude;
  const driverLng = driver?.longitude;
  useEffect(() => {
    if (driverLat === undefined || driverLng === undefined) return;
    void mapRef.current?.animateTo(latLng(driverLat, driverLng)).catch(() => undefined);
  }, [driverLat, driverLng]);

  const updatePickupScreenPosition = useCallback(async () => {
    const map = mapRef.current;
    const { params: shownParams, trip: shown } = pointsRef.current;
    const pickup = pickupPoint(shownParams, shown);
    // Only the searching overlay stands on this position.
    if (!map || !pickup || !isSearchingStatus(shown?.status)) return;
    let at: ScreenPoint;
    try {
      // The map answers in logical pixels on every platform, so no division by the pixel ratio is needed.
      at = await map.pointForCoordinate(pickup);
    } catch {
      return;
    }
    if (!isMounted()) return;
    setPickupScreen((old) => (old && old.x === at.x && old.y === at.y ? old : { x: at.x, y: at.y }));
  }, [isMounted, pointsRef]);

  const searching = isSearchingStatus(trip?.status);
  // A return to a searching status places the overlay again without waiting for a camera move.
  useEffect(() => {
    if (searching) void updatePickupScreenPosition();
  }, [searching, updatePickupScreenPosition]);

  const onMapReady = useCallback(
    (controller: MapController) => {
      mapRef.current = controller;
      fitNewMap();
      void updatePickupScreenPosition();
    },
    [fitNewMap, updatePickupScreenPosition],
  );
  const onCameraChange = useCallback(() => void updatePickupScreenPosition(), [updatePickupScreenPosition]);

  return { pickupScreen, searching, onMapReady, onCameraChange };
}
