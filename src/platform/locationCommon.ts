import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  type LocationAccuracy,
  type LocationPermissionResponse,
} from 'expo-location';

import type { LatLng } from './geo';

/** The location permission as the screens distinguish it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The parts of a place that the app joins into an address; any of them may be missing. */
export interface PlaceParts {
  street?: string | null;
  subLocality?: string | null;
  locality?: string | null;
}

function permissionOf(answer: LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await requestForegroundPermissionsAsync());
}

/**
 * How exact a position must be: 'balanced' is enough to centre a map; 'best' (the SOS alert) asks for the
 * most exact fix the device can give (GPS on a phone, high accuracy in a browser), at some cost in time and
 * battery.
 */
export type PositionAccuracy = 'balanced' | 'best';

const accuracyOf: Record<PositionAccuracy, LocationAccuracy> = {
  balanced: Accuracy.Balanced,
  best: Accuracy.Highest,
};

/** The device's current position; fails when location services are off or no fix comes. */
export async function getCurrentPosition(accuracy: PositionAccuracy = 'balanced'): Promise<LatLng> {
  const position = await getCurrentPositionAsync({ accuracy: accuracyOf[accuracy] });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
