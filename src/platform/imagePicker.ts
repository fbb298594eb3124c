import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './imageFilesCommon';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickLimits {
  /** Pixels; no limit when absent. */
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality in percent, 0 to 100. */
  imageQuality: number;
}

/** The camera or the photo library, as the device offers them, behind one call. */
export class PermissionDeniedError extends Error {
  override readonly name = 'PermissionDeniedError';
  constructor(readonly source: ImageSource) {
    super(`permission denied: ${source}`);
  }
}

/** The size that fits `width` × `height` within the limits, keeping the proportions; never larger. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function _baseName(name: string | null | undefined, uri: string): string {
  if (name) return name.split(/[\\/]/).pop() || name;
  const path = uri.split(/[?#]/)[0];
  return path.split('/').pop() || 'imagen';
}

function _withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/**
 * Opens the device's camera or photo library for one image, then scales it down to fit the limits and
 * compresses it with the quality (as a JPEG). Yields nothing when the customer cancels. Errors (a refused
 * permission: `PermissionDeniedError`) reach the caller.
 */
export async function pickImage(source: ImageSource, limits: ImagePickLimits): Promise<PickedFile | null> {
  const quality = Math.min(100, Math.max(0, limits.imageQuality)) / 100;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, allowsEditing: false };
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
  const name = _baseName(asset.fileName, asset.uri);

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
    name: _withExtension(name, 'jpg'),
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
