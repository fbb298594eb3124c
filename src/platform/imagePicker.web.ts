import { pickPhoto, shownWhileEncoding, withExtension, type PickImage } from './imagePickerCommon';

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

/** Where the web build serves the photo encoder that runs beside the page (`public/photoWorker.js`). */
const PHOTO_WORKER_PATH = '/photoWorker.js';
/** The encoder beside the page: undefined until first asked for, null where there is none. */
let worker: Worker | null | undefined;
let lastAsk = 0;

function photoWorker(): Worker | null {
  if (worker === undefined) {
    try {
      worker = typeof Worker === 'undefined' ? null : new Worker(PHOTO_WORKER_PATH);
    } catch {
      worker = null;
    }
  }
  return worker;
}

/** The JPEG copy made by the encoder beside the page; fails where it cannot be made there. */
function scaledJpegBeside(image: Blob, width: number, height: number, quality: number): Promise<Blob> {
  const beside = photoWorker();
  if (!beside) return Promise.reject(new Error('sin codificador aparte'));
  const id = (lastAsk += 1);
  return new Promise((resolve, reject) => {
    const done = () => {
      beside.removeEventListener('message', heard);
      beside.removeEventListener('error', broken);
    };
    const heard = (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      if (event.data.id !== id) return;
      done();
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error(event.data.error ?? 'no se pudo codificar'));
    };
    // The encoder could not start (not served, or refused by the page's policy): the page does it, now
    // and from then on.
    const broken = () => {
      done();
      worker = null;
      reject(new Error('sin codificador aparte'));
    };
    beside.addEventListener('message', heard);
    beside.addEventListener('error', broken);
    beside.postMessage({ id, image, width, height, quality });
  });
}

/**
 * Scales `image` to `width` × `height` and encodes it as a JPEG once, with the browser's own decoder,
 * resampler and encoder: in a worker beside the page where the browser runs one (the page's thread then
 * holds none of it), else in the page, where `createImageBitmap` and the canvas hold it for a short while.
 */
export async function scaledJpeg(image: Blob, width: number, height: number, quality: number): Promise<Blob> {
  try {
    return await scaledJpegBeside(image, width, height, quality);
  } catch {
    return scaledJpegHere(image, width, height, quality);
  }
}

/** The same copy, made by the page itself. */
async function scaledJpegHere(image: Blob, width: number, height: number, quality: number): Promise<Blob> {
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
export const pickImage: PickImage = async (source, limits) => {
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
};
