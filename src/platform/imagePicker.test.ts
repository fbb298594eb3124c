/*
 * Runs `pickImage` with the picker and the image library mocked, and checks both the photo handed
 * back at once and the copy an upload gets later. The mocked picker answers with one asset;
 * encoding it goes through the mocked manipulator, which logs into `mockResized` and `mockSaved`.
 * The copy is made in the background, so a test has to wait for it through `fileToSend` or
 * `toMultipartPart`.
 */
import * as ImagePicker from 'expo-image-picker';

import { fileToSend, toMultipartPart } from './imageFiles';
import { pickImage } from './imagePicker';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names start with `mock`.
 */
const mockSaved: { compress?: number }[] = [];
const mockResized: { width: number; height: number }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      // Starts at 0×0 and changes only through `resize`, so a copy saved without scaling reports
      // 0×0; sizes are therefore compared only in the scaled case.
      const size = { width: 0, height: 0 };
      const context = {
        resize: (to: { width: number; height: number }) => {
          mockResized.push(to);
          Object.assign(size, to);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { compress?: number }) => {
            mockSaved.push(options);
            return { uri: 'file:///saved.jpg', ...size };
          },
        }),
      };
      return context;
    },
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('a photo from the phone is shown at once and scaled and compressed once', () => {
  beforeEach(() => {
    mockSaved.length = 0;
    mockResized.length = 0;
    library.mockReset();
  });

  // For 4032×3024 the scale is 1600/4032 ≈ 0.397, giving 1600×1200. Quality 80 becomes 0.8; 100
  // with no scaling skips the encoder altogether.
  it.each([
    ['a phone photo larger than the limits', 4032, 3024, 80, [{ width: 1600, height: 1200 }], [0.8]],
    ['a photo within the limits, to compress', 800, 600, 80, [], [0.8]],
    ['a photo within the limits at full quality', 800, 600, 100, [], []],
  ])('%s', async (caseName, width, height, imageQuality, resized, compressions) => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///IMG_0001.HEIC', fileName: 'IMG_0001.HEIC', width, height }],
    });
    const picked = await pickImage('gallery', { maxWidth: 1600, maxHeight: 1600, imageQuality });
    // The picker hands the photo over as taken; only the image library encodes it.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    // What is shown at once is the photo as taken; what is sent is the one copy, once it is made.
    expect(picked?.uri).toBe('file:///IMG_0001.HEIC');
    // Has to precede the checks on the logs: the save comes after an `await` in the encoding, so
    // `mockSaved` can still be empty when `pickImage` returns.
    const sent = await fileToSend(picked!);
    expect(mockResized).toEqual(resized);
    expect(mockSaved.map((s) => s.compress)).toEqual(compressions);
    expect(sent.uri).toBe(compressions.length ? 'file:///saved.jpg' : 'file:///IMG_0001.HEIC');
    expect(sent.name).toBe(compressions.length ? 'IMG_0001.jpg' : 'IMG_0001.HEIC');
    if (resized.length) expect(sent).toMatchObject(resized[0]);
  });

  it('sends the copy, not the photo as taken, once it is made', async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///IMG_0002.jpg', fileName: 'IMG_0002.jpg', width: 4032, height: 3024 }],
    });
    const picked = await pickImage('gallery', { maxWidth: 1600, maxHeight: 1600, imageQuality: 85 });
    // The type comes from the copy's .jpg name, not from `mimeType`.
    await expect(toMultipartPart(picked!)).resolves.toEqual({
      uri: 'file:///saved.jpg',
      name: 'IMG_0002.jpg',
      type: 'image/jpeg',
    });
  });
});
