import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './imagePicker';

const mockSaved: { compress?: number }[] = [];
const mockResized: { width: number; height: number }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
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

describe('a photo from the phone is scaled and compressed once', () => {
  beforeEach(() => {
    mockSaved.length = 0;
    mockResized.length = 0;
    library.mockReset();
  });

  it.each([
    ['a phone photo larger than the limits', 4032, 3024, 80, [{ width: 1600, height: 1200 }], [0.8]],
    ['a photo within the limits, to compress', 800, 600, 80, [], [0.8]],
    ['a photo within the limits at full quality', 800, 600, 100, [], []],
  ])('%s', async (_case, width, height, imageQuality, resized, compressions) => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///IMG_0001.HEIC', fileName: 'IMG_0001.HEIC', width, height }],
    });
    const picked = await pickImage('gallery', { maxWidth: 1600, maxHeight: 1600, imageQuality });
    // The picker hands the photo over as taken; only the image library encodes it.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(mockResized).toEqual(resized);
    expect(mockSaved.map((s) => s.compress)).toEqual(compressions);
    expect(picked?.name).toBe(compressions.length ? 'IMG_0001.jpg' : 'IMG_0001.HEIC');
  });
});
