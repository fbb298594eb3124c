import type { PickedFile } from './imageFilesCommon';
import {
  pickPhoto,
  shownWhileEncoding,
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

/** A canvas of the given size: off the document where the browser has one, else an element. */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no se pudo codificar'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * Scales `image` to `width` × `height` and encodes it as a JPEG once, with the browser's own decoder and
 * resampler (`createImageBitmap` decodes and resizes off the page's script, where a resampler written in
 * JavaScript would hold the page for a second on a phone photo).
 */
export async function scaledJpeg(image: Blob, width: number, height: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(image, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('sin lienzo');
    context.drawImage(bitmap, 0, 0);
    return await jpegOf(canvas, quality);
  } finally {
    bitmap.close();
  }
}

/**
 * Opens the browser's file chooser (or its camera, where it has one) for one image. The photo comes back at
 * once, as it was chosen, to be shown (its own object address); the copy to send (scaled down to fit the
 * limits and compressed with the quality as a JPEG, once, by the browser's decoder and encoder) is made
 * meanwhile and is what an upload sends. Yields nothing when the customer cancels. A file the browser
 * cannot read as an image is refused here, not at its upload. Errors (a refused permission:
 * `PermissionDeniedError`) reach the caller.
 */
export async function pickImage(source: ImageSource, limits: ImagePickLimits): Promise<PickedFile | null> {
  const picked = await pickPhoto(source, limits);
  if (!picked) return null;
  const { asset, name, quality, target, mustScale } = picked;
  // The picker could not lay the file out as a picture (a format this browser does not decode).
  if (!(asset.width > 0 && asset.height > 0)) throw new Error('imagen ilegible');
  if (picked.asIs) return picked.asIs;
  const size = mustScale ? target : { width: asset.width, height: asset.height };
  return shownWhileEncoding(picked, size, async () => {
    const original = asset.file ?? (await (await fetch(asset.uri)).blob());
    const jpeg = await scaledJpeg(original, size.width, size.height, quality);
    return {
      uri: URL.createObjectURL(jpeg),
      name: withExtension(name, 'jpg'),
      mimeType: 'image/jpeg',
      file: jpeg,
      width: size.width,
      height: size.height,
    };
  });
}
