import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { actUntil } from '@/testing/appHarness';

import { filterPhoneInput, PhoneInputField, type PhoneInputFieldHandle } from './phoneInputField';
import { ModalSheetHost } from './modalSheet';

describe('phone input filter', () => {
  it.each([
    ['letters typed after digits are dropped', '4241', '4241a', '4241'],
    ['a space, a plus sign and a dash leave the field unchanged', '4241', '4241 +-', '4241'],
    ['a pasted number with dashes and spaces keeps its digits', '', '424-123 45 67', '4241234567'],
    ['of a long pasted number the first ten digits stay', '', '0424-123-4567-89', '0424123456'],
    ['an eleventh digit is not accepted', '4241234567', '42412345678', '4241234567'],
    [
      'an eleventh digit typed in the middle is not accepted either',
      '4241234567',
      '42419234567',
      '4241234567',
    ],
    ['deleting works as usual', '4241234567', '424123456', '424123456'],
  ])('%s', (_case, previous, next, kept) => {
    expect(filterPhoneInput(previous, next, 10)).toBe(kept);
  });
});

function Screen({ handle }: { handle: React.Ref<PhoneInputFieldHandle> }) {
  const [phone, setPhone] = useState('');
  return (
    <>
      <PhoneInputField ref={handle} value={phone} onChangeText={setPhone} />
      <ModalSheetHost />
    </>
  );
}

describe('PhoneInputField', () => {
  it('keeps only what the filter accepts and gives the full number with the country prefix', () => {
    const handle = createRef<PhoneInputFieldHandle>();
    render(<Screen handle={handle} />);
    const field = screen.getByLabelText('Teléfono');
    expect(handle.current?.fullPhone).toBe('+58');

    fireEvent.changeText(field, '412abc');
    expect(field.props.value).toBe('412');
    fireEvent.changeText(field, '412-555 12 34 99');
    expect(field.props.value).toBe('4125551234');
    fireEvent.changeText(field, '41255512345');
    expect(field.props.value).toBe('4125551234');
    expect(handle.current?.fullPhone).toBe('+584125551234');
  });

  it('the prefix opens the country list with Venezuela selected; choosing it changes nothing', async () => {
    const handle = createRef<PhoneInputFieldHandle>();
    render(<Screen handle={handle} />);
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '4141234567');
    fireEvent.press(screen.getByRole('button', { name: 'País: Venezuela +58' }));

    const rows = await screen.findAllByRole('button', { name: /\+58$/ });
    const venezuela = rows.find((r) => r.props.accessibilityLabel === 'Venezuela +58')!;
    expect(venezuela).toBeSelected();
    fireEvent.press(venezuela);
    await actUntil(() => screen.queryByRole('button', { name: 'Venezuela +58' }) === null);

    expect(screen.getByLabelText('Teléfono').props.value).toBe('4141234567');
    expect(handle.current?.fullPhone).toBe('+584141234567');
  });
});
