import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { pickPhoto, shownWhileEncoding, withExtension, type PickImage } from './imagePickerCommon';

/**
 * Opens the device's camera or photo library for one image. The photo comes back at once, as it was taken,
 * to be shown; the copy to send (scaled down to fit the limits and compressed with the quality as a JPEG,
 * once, by the platform's own image library, off the JavaScript thread) is made meanwhile and is what an
 * upload sends. Yields nothing when the customer cancels. Errors (a refused permission:
 * `PermissionDeniedError`) reach the caller.
 */
export const pickImage: PickImage = async (source, limits) => {
  const picked = await pickPhoto(source, limits);
  if (!picked || picked.asIs) return picked?.asIs ?? null;
  const { asset, name, quality, target, mustScale } = picked;
  const size = mustScale ? target : { width: asset.width, height: asset.height };
  return shownWhileEncoding(picked, size, async () => {
    const context = ImageManipulator.manipulate(asset.uri);
    if (mustScale) context.resize({ width: target.width, height: target.height });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      name: withExtension(name, 'jpg'),
      mimeType: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  });
};
