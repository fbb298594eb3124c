import { useCallback } from 'react';

import type { PickedFile } from '@/platform/imageFiles';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pickImageFromCameraOrGallery, type ImagePickOptions } from '@/ui/imageSourcePicker';

/**
 * A photo from the camera or the library: null when the customer chose none, when the camera or the library
 * could not be opened (nothing changes then), or when the page closed meanwhile (a late photo is not used).
 */
export function usePhotoPick({ maxWidth, maxHeight, imageQuality }: ImagePickOptions = {}) {
  const isMounted = useIsMounted();
  return useCallback(async (): Promise<PickedFile | null> => {
    let picked: PickedFile | null;
    try {
      picked = await pickImageFromCameraOrGallery({ maxWidth, maxHeight, imageQuality });
    } catch {
      return null;
    }
    return picked && isMounted() ? picked : null;
  }, [isMounted, maxWidth, maxHeight, imageQuality]);
}
