import type { LocationPickResult } from '@/features/trips/LocationPickerScreen';
import { addressFromPlaces, coordinateLabel } from '@/features/trips/pointLabel';
import {
  checkLocationPermission,
  getCurrentPosition,
  requestLocationPermission,
  reverseLookup,
} from '@/platform/location';

/**
 * The device's position as the picker's result, its address looked up (the coordinates when none is found),
 * after asking for the permission when it was not given; or the Spanish text of why there is none.
 */
export async function devicePoint(): Promise<LocationPickResult | { failure: string }> {
  try {
    let permission = await checkLocationPermission();
    if (permission === 'denied') permission = await requestLocationPermission();
    if (permission !== 'granted')
      return { failure: 'Se necesita permiso de ubicación para usar tu posición actual.' };
    const position = await getCurrentPosition();
    let label = coordinateLabel(position);
    try {
      label = addressFromPlaces(await reverseLookup(position)) || label;
    } catch {
      // The coordinate label stays.
    }
    return { latitude: position.latitude, longitude: position.longitude, address: label, selectOnMap: false };
  } catch {
    return { failure: 'No se pudo obtener tu ubicación actual.' };
  }
}
