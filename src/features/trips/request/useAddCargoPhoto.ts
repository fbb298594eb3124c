import { useRef, type Dispatch } from 'react';

import { usePhotoPick } from '@/ui/hooks/usePhotoPick';

import { MAX_CARGO_PHOTOS, type TripRequestFormAction } from './tripRequestForm';

/**
 * "Agregar foto": the camera or the gallery for one cargo photo (scaled to fit 1600 px), added to the form
 * while fewer than five are held; one pick at a time. A picker that fails (a refused permission) changes
 * nothing.
 */
export function useAddCargoPhoto(photoCount: number, dispatch: Dispatch<TripRequestFormAction>) {
  const pickPhoto = usePhotoPick({ maxWidth: 1600, maxHeight: 1600 });
  const picking = useRef(false);
  return async () => {
    if (photoCount >= MAX_CARGO_PHOTOS || picking.current) return;
    picking.current = true;
    try {
      const photo = await pickPhoto();
      if (photo) dispatch({ type: 'addPhoto', photo });
    } finally {
      picking.current = false;
    }
  };
}
