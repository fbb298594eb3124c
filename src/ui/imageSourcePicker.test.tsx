import { fireEvent, render, screen } from '@testing-library/react-native';

import { pickImage } from '@/platform/imagePicker';
import { actUntil } from '@/testing/waits';

import { pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';
import { ModalSheetHost } from '@/ui/ModalSheet';

// The device's camera and gallery are the one thing replaced here.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
const mockPickImage = jest.mocked(pickImage);

beforeEach(() => {
  mockPickImage.mockReset();
  render(<ModalSheetHost />);
});
/** Waits until the sheet has gone (each test leaves with its sheet closed). */
async function sheetClosed() {
  await actUntil(
    () =>
      screen.queryAllByLabelText('Elegir origen de la foto', { includeHiddenElements: true }).length === 0,
  );
}

/** Opens the sheet and waits until it shows; `result` is the pending choice. */
async function openSheet(options?: Parameters<typeof pickImageFromCameraOrGallery>[0]) {
  const result = pickImageFromCameraOrGallery(options);
  await actUntil(() => screen.queryByRole('button', { name: 'Tomar foto' }) !== null);
  return { result };
}

describe('pickImageFromCameraOrGallery', () => {
  it('offers the camera and the gallery; closing the sheet yields nothing and opens no picker', async () => {
    const { result } = await openSheet();
    expect(screen.getByRole('button', { name: 'Elegir de la galería' })).toBeTruthy();
    // A tap on the dimmed page around the sheet (screen readers close it with their escape gesture).
    fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    await expect(result).resolves.toBeNull();
    await sheetClosed();
    expect(mockPickImage).not.toHaveBeenCalled();
  });

  it.each([
    ['Tomar foto', 'camera', { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 }, 80],
    ['Elegir de la galería', 'gallery', { maxWidth: 1600, maxHeight: 1600 }, 85],
    ['Elegir de la galería', 'gallery', {}, 85],
  ] as const)('"%s" opens the %s picker with the limits', async (row, source, options, quality) => {
    const picked = { uri: 'file:///tmp/foto.jpg', name: 'foto.jpg' };
    mockPickImage.mockResolvedValue(picked);
    const { result } = await openSheet(options);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await expect(result).resolves.toBe(picked);
    await sheetClosed();
    expect(mockPickImage).toHaveBeenCalledWith(source, {
      maxWidth: 'maxWidth' in options ? options.maxWidth : undefined,
      maxHeight: 'maxHeight' in options ? options.maxHeight : undefined,
      imageQuality: quality,
    });
  });

  it('a failing picker reaches the caller', async () => {
    mockPickImage.mockRejectedValue(new Error('sin permiso'));
    const { result } = await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Tomar foto' }));
    await expect(result).rejects.toThrow('sin permiso');
    await sheetClosed();
  });
});
