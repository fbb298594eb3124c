import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PickedFile } from './imageFilesCommon';
import { pickPhoto, withExtension, type ImagePickLimits, type ImageSource } from './imagePickerCommon';

export {
  fitWithin,
  PermissionDeniedError,
  type ImagePickLimits,
  type ImageSource,
} from './imagePickerCommon';

/**
 * Opens the device's camera or photo library for one image, then scales it down to fit the limits and
 * compresses it with the quality (as a JPEG), once: the picker hands over the photo as taken, and the
 * platform's own image library scales and encodes it. Yields nothing when the customer cancels. Errors (a
 * refused permission: `PermissionDeniedError`) reach the caller.
 */
export async function pickImage(source: ImageSource, limits: ImagePickLimits): Promise<PickedFile | null> {
  const picked = await pickPhoto(source, limits);
  if (!picked || picked.asIs) return picked?.asIs ?? null;
  const { asset, name, quality, target, mustScale } = picked;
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
}
