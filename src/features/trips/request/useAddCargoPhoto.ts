import { useRef, type Dispatch } from 'react';

import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';

import { MAX_CARGO_PHOTOS, type TripRequestFormAction } from './tripRequestForm';

/**
 * "Agregar foto": the camera or the gallery for one cargo photo (scaled to fit 1600 px), added to the form
 * while fewer than five are held; one pick at a time.
 */
export function useAddCargoPhoto(photoCount: number, dispatch: Dispatch<TripRequestFormAction>) {
  const isMounted = useIsMounted();
  const picking = useRef(false);
  return async () => {
    if (photoCount >= MAX_CARGO_PHOTOS || picking.current) return;
    picking.current = true;
    try {
      const photo = await pickImageFromCameraOrGallery({ maxWidth: 1600, maxHeight: 1600 });
      if (photo && isMounted()) dispatch({ type: 'addPhoto', photo });
    } catch {
      // A picker that fails (a refused permission) changes nothing.
    } finally {
      picking.current = false;
    }
  };
}
