/** @jest-environment node */
import * as ImagePicker from 'expo-image-picker';

import { fileToSend, toMultipartPart } from './imageFiles.web';
import { pickImage } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The browser's own image pieces as the page would use them, recording what they were asked: a decoder
 * that scales (`createImageBitmap`), an off-document canvas and its JPEG encoder.
 */
const browser = {
  decoded: [] as { width?: number; height?: number }[],
  encoded: [] as { width: number; height: number; quality?: number }[],
  // Gives each test empty logs and fake globals. They serve the path in which the page encodes by
  // itself, taken when no `Worker` exists; with `OffscreenCanvas` defined, that path needs no
  // `document`, which the node environment lacks.
  install() {
    this.decoded = [];
    this.encoded = [];
    // Inside the canvas class `this` is the canvas, so the logs are reached through `record`.
    const record = this;
    Object.assign(globalThis, {
      createImageBitmap: async (image: Blob, options: { resizeWidth?: number; resizeHeight?: number }) => {
        // The decoder does the scaling, so the size it is asked for is what matters; the canvas
        // only draws the result.
        record.decoded.push({ width: options.resizeWidth, height: options.resizeHeight });
        return { close: () => undefined };
      },
      OffscreenCanvas: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage: () => undefined };
        }
        async convertToBlob(options: { type: string; quality?: number }) {
          record.encoded.push({ width: this.width, height: this.height, quality: options.quality });
          // Three bytes against the two of the chosen file, so the size of a part tells which of
          // them was sent.
          return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: options.type });
        }
      },
    });
    // Restarts with each install, so the first copy in a test is `blob:copy-1`.
    let made = 0;
    URL.createObjectURL = () => `blob:copy-${(made += 1)}`;
  },
};

/**
 * Carries its own `file`, so the encoding reads that and never fetches the blob: address.
 */
const chosen = (width: number, height: number) => ({
  canceled: false,
  assets: [
    {
      uri: 'blob:chosen',
      fileName: 'IMG_4032.jpeg',
      width,
      height,
      file: new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
    },
  ],
});

describe('a photo chosen in the browser', () => {
  beforeEach(() => {
    browser.install();
    library.mockReset();
  });

  it('is shown at once as chosen, while its one JPEG copy is made by the browser at the fitted size', async () => {
    library.mockResolvedValue(chosen(4032, 3024));
    const picked = await pickImage('gallery', { maxWidth: 1600, maxHeight: 1600, imageQuality: 85 });
    // The address is still the chosen photo's, while the name and the size are already those of
    // the coming copy.
    expect(picked).toMatchObject({ uri: 'blob:chosen', name: 'IMG_4032.jpg', width: 1600, height: 1200 });
    const sent = await fileToSend(picked!);
    expect(browser.decoded).toEqual([{ width: 1600, height: 1200 }]);
    expect(browser.encoded).toEqual([{ width: 1600, height: 1200, quality: 0.85 }]);
    expect(sent).toMatchObject({ uri: 'blob:copy-1', name: 'IMG_4032.jpg', mimeType: 'image/jpeg' });
    // The upload sends the copy, never the photo as chosen.
    const part = await toMultipartPart(picked!);
    expect(part.name).toBe('IMG_4032.jpg');
    expect(part.size).toBe(3);
  });

  it('refuses a file the browser could not lay out as a picture, before any upload', async () => {
    // With 0×0 the ratios are infinite and the scale is capped at 1, so `mustScale` is false and
    // `pickPhoto` returns normally; it is the size check in `pickImage` that throws.
    library.mockResolvedValue(chosen(0, 0));
    await expect(
      pickImage('gallery', { maxWidth: 1600, maxHeight: 1600, imageQuality: 85 }),
    ).rejects.toThrow();
    expect(browser.encoded).toEqual([]);
  });
});
