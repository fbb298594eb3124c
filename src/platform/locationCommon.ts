import * as Location from 'expo-location';

import type { LatLng } from './geo';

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

/**
 * How exact a position must be: 'balanced' is enough to centre a map; 'best' (the SOS alert) asks for the
 * most exact fix the device can give (GPS on a phone, high accuracy in a browser), at some cost in time and
 * battery.
 */
export type PositionAccuracy = 'balanced' | 'best';

const _accuracy: Record<PositionAccuracy, Location.LocationAccuracy> = {
  balanced: Location.Accuracy.Balanced,
  best: Location.Accuracy.Highest,
};

/** The device's current position; fails when location services are off or no fix comes. */
export async function getCurrentPosition(accuracy: PositionAccuracy = 'balanced'): Promise<LatLng> {
  const position = await Location.getCurrentPositionAsync({ accuracy: _accuracy[accuracy] });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
