import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './imageFilesCommon';
import {
  baseNameOf,
  fitWithin,
  PermissionDeniedError,
  withExtension,
  type ImagePickLimits,
  type ImageSource,
} from './imagePickerCommon';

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
  const quality = Math.min(100, Math.max(0, limits.imageQuality)) / 100;
  // Full quality from the picker: the one compression is the encoding below.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PermissionDeniedError(source);
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const name = baseNameOf(asset.fileName, asset.uri);

  const target = fitWithin(asset.width, asset.height, limits.maxWidth, limits.maxHeight);
  const mustScale = asset.width > 0 && asset.height > 0 && target.width < asset.width;
  if (!mustScale && quality >= 1) {
    return {
      uri: asset.uri,
      name,
      mimeType: asset.mimeType,
      file: asset.file,
      width: asset.width,
      height: asset.height,
    };
  }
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
