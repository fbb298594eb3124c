import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { actUntil } from '@/testing/waits';
import { ModalSheetHost, showModalSheet } from '@/ui/ModalSheet';

beforeEach(() => {
  render(<ModalSheetHost />);
});

/** Opens a sheet with one "Listo" button that closes it with "hecho"; yields its result and its `isOpen`. */
async function openSheet() {
  let isOpen: () => boolean = () => {
    throw new Error('the sheet was never drawn');
  };
  const result = showModalSheet<string>(
    (close, open) => {
      isOpen = open;
      return (
        <Pressable accessibilityRole="button" onPress={() => close('hecho')}>
          <Text>Listo</Text>
        </Pressable>
      );
    },
    { accessibilityLabel: 'Hoja de prueba' },
  );
  await actUntil(() => screen.queryByRole('button', { name: 'Listo' }) !== null);
  return { result, isOpen: () => isOpen() };
}

describe('showModalSheet', () => {
  it.each<[string, () => void, string | undefined]>([
    [
      'closed by its own button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Listo' })),
      'hecho',
    ],
    [
      'dismissed by a tap outside',
      () => fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true })),
      undefined,
    ],
  ])('hands render an isOpen that turns false once the sheet is %s', async (caseName, closeIt, expected) => {
    const sheet = await openSheet();
    expect(sheet.isOpen()).toBe(true);
    closeIt();
    await expect(sheet.result).resolves.toBe(expected);
    // Still drawn while it slides away, but no longer open.
    expect(sheet.isOpen()).toBe(false);
    await actUntil(() => screen.queryAllByText('Listo', { includeHiddenElements: true }).length === 0);
  });
});
