// What both forms of the image picker share: the sources, the limits, the refusal, the sizes and the pick.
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

/**
 * Opens the camera or the photo library for one image (each platform's twin of imagePicker): the photo to
 * show at once, its copy to send made meanwhile; nothing when the customer cancels.
 */
export type PickImage = (source: ImageSource, limits: ImagePickLimits) => Promise<PickedFile | null>;

/** The camera or the photo library refused: the customer did not allow it. */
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

export function baseNameOf(name: string | null | undefined, uri: string): string {
  if (name) return name.split(/[\\/]/).pop() || name;
  const path = uri.split(/[?#]/)[0];
  return path.split('/').pop() || 'imagen';
}

export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** A photo as the picker handed it over, with what it takes to fit the limits. */
export interface PickedPhoto {
  asset: ImagePicker.ImagePickerAsset;
  name: string;
  /** Compression quality, 0 to 1. */
  quality: number;
  /** The size that fits the limits. */
  target: { width: number; height: number };
  mustScale: boolean;
  /** The photo as it was handed over, when it needs neither scaling nor compression. */
  asIs: PickedFile | null;
}

/**
 * Opens the camera or the photo library for one image, at full quality (the one compression is the
 * caller's encoding); null when the customer cancels. A refused camera is a `PermissionDeniedError`.
 */
export async function pickPhoto(source: ImageSource, limits: ImagePickLimits): Promise<PickedPhoto | null> {
  const quality = Math.min(100, Math.max(0, limits.imageQuality)) / 100;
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
  const asIs =
    !mustScale && quality >= 1
      ? {
          uri: asset.uri,
          name,
          mimeType: asset.mimeType,
          file: asset.file,
          width: asset.width,
          height: asset.height,
        }
      : null;
  return { asset, name, quality, target, mustScale, asIs };
}

/**
 * The photo as it was chosen, to be shown at once, carrying the copy to send while `encode` makes it (an
 * upload waits for that copy). Its name and type are the copy's: a JPEG.
 */
export function shownWhileEncoding(
  picked: PickedPhoto,
  size: { width: number; height: number },
  encode: () => Promise<PickedFile>,
): PickedFile {
  const encoding = encode();
  // A photo removed before its copy is made is never sent: its failure is then nobody's to hear.
  encoding.catch(() => undefined);
  return {
    uri: picked.asset.uri,
    name: withExtension(picked.name, 'jpg'),
    mimeType: 'image/jpeg',
    width: size.width,
    height: size.height,
    encoding,
  };
}
