// Test helper: stands in for '@/platform/location' (jest.mock('@/platform/location', () =>
// jest.requireActual('@/testing/fakeLocation'))). The device answers what `fakeLocation` holds: by default
// location refused for ever and no position, as a device whose owner said no; tests set what they need.
import type { LatLng } from '@/platform/geo';
import type { LocationPermission, PlaceParts } from '@/platform/locationCommon';

interface DeviceLocation {
  permission: LocationPermission;
  /** The permission once the app has asked for it. */
  afterRequest: LocationPermission;
  /** The position a fix gives; null: no fix comes. */
  position: LatLng | null;
  /** What the lookup finds at any point. */
  places: PlaceParts[];
}

const refused: DeviceLocation = {
  permission: 'deniedForever',
  afterRequest: 'deniedForever',
  position: null,
  places: [],
};

export const fakeLocation = {
  ...refused,
  /** Back to a device that refuses location, with `state` on top. */
  reset(state: Partial<DeviceLocation> = {}): void {
    Object.assign(this, refused, state);
  },
};

export const checkLocationPermission = async () => fakeLocation.permission;
export const requestLocationPermission = async () => fakeLocation.afterRequest;
export const getCurrentPosition = async (): Promise<LatLng> => {
  if (!fakeLocation.position) throw new Error('no fix');
  return fakeLocation.position;
};
export const reverseLookup = async () => fakeLocation.places;
