import * as Location from 'expo-location';

import type { LatLng } from './mapViewTypes';

/** The location permission as the screens distinguish it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The parts of a place that the app joins into an address; any of them may be missing. */
export interface PlaceParts {
  street?: string | null;
  subLocality?: string | null;
  locality?: string | null;
}

function _permission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  return _permission(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return _permission(await Location.requestForegroundPermissionsAsync());
}

/** The device's current position; fails when location services are off or no fix comes. */
export async function getCurrentPosition(): Promise<LatLng> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
