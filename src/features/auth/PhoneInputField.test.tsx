/*
 * Checks how typed or pasted phone text is cut down to ten national digits, first by calling the
 * filter directly and then through the rendered field. The filter compares the field's previous
 * text with the next one, which lets it treat an edit of a full field differently from a long
 * paste into an empty one. The rendered tests need a parent that keeps the text, because the field
 * shows only the value it is given. They read the result twice: as the digits in the input and as
 * the full number behind the handle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { actUntil } from '@/testing/waits';

import { PhoneInputField, type PhoneInputFieldHandle } from '@/features/auth/PhoneInputField';
import { filterPhoneInput } from '@/features/auth/phoneInput/phoneNumber';
import { ModalSheetHost } from '@/ui/ModalSheet';

describe('phone input filter', () => {
  // The columns are the text before, the text after the change and what is kept; no country code
  // is passed here. Pasting twelve digits into an empty field keeps the first ten, but a digit
  // typed into the middle of a full field restores the old text: "42419234567" gives "4241234567",
  // not "4241923456".
  it.each([
    ['letters typed after digits are dropped', '4241', '4241a', '4241'],
    ['a space, a plus sign and a dash leave the field unchanged', '4241', '4241 +-', '4241'],
    ['a pasted number with dashes and spaces keeps its digits', '', '424-123 45 67', '4241234567'],
    ['of a long pasted number the first ten digits stay', '', '424-123-4567-89', '4241234567'],
    ['an eleventh digit is not accepted', '4241234567', '42412345678', '4241234567'],
    [
      'an eleventh digit typed in the middle is not accepted either',
      '4241234567',
      '42419234567',
      '4241234567',
    ],
    ['deleting works as usual', '4241234567', '424123456', '424123456'],
  ])('%s', (caseName, previous, next, kept) => {
    expect(filterPhoneInput(previous, next, 10)).toBe(kept);
  });
});

/**
 * Plays the screen that owns the number. Without this state the value would stay empty after every
 * change. The sheet host is there for the country list that the prefix opens.
 */
function Screen({ handle }: { handle: React.Ref<PhoneInputFieldHandle> }) {
  const [phone, setPhone] = useState('');
  return (
    <>
      <PhoneInputField ref={handle} value={phone} onChangeText={setPhone} />
      <ModalSheetHost />
    </>
  );
}

/** The field's text after each character of `keys` was typed, one keystroke at a time. */
function typed(keys: string): string {
  // Each key is added to what the filter kept so far, not to the raw text, so a dropped character
  // stays dropped, as in the real field.
  return [...keys].reduce((field, key) => filterPhoneInput(field, field + key, 10, '+58'), '');
}

describe('a Venezuelan number keeps its ten national digits however it is written', () => {
  it.each([
    ['with the trunk 0 and spaces', '0414 555 1234', '4145551234'],
    ['with the trunk 0 and no spaces', '04145551234', '4145551234'],
    ['a landline with the trunk 0 and brackets', '(0212) 555-12-34', '2125551234'],
    ['with the country code and a plus sign', '+58 414 555 1234', '4145551234'],
    ['with the country code, no plus sign, a dash', '58 414-5551234', '4145551234'],
    ['with the country code and the trunk 0', '+58 0414 555 1234', '4145551234'],
    ['with the international prefix 00', '0058 414 555 1234', '4145551234'],
    ['as the national number alone', '4145551234', '4145551234'],
    ['as ten national digits that begin like the country code', '5812345678', '5812345678'],
  ])('%s: "%s"', (form, written, national) => {
    // Typing passes through many partial numbers and pasting arrives as one change, yet both must
    // end alike. In the last row "5812345678" keeps its 58, because those ten digits are already a
    // whole national number.
    expect({ typed: typed(written), pasted: filterPhoneInput('', written, 10, '+58') }).toEqual({
      typed: national,
      pasted: national,
    });
  });

  it('a full field refuses more digits, typed or pasted', () => {
    expect(typed('0414 555 1234 99')).toBe('4145551234');
    // The next text holds 22 digits, the ten already there and twelve pasted behind them; the
    // field keeps its old number.
    expect(filterPhoneInput('4145551234', '4145551234+58 414 555 1234', 10, '+58')).toBe('4145551234');
  });
});

describe('PhoneInputField', () => {
  it('gives the full number without the trunk 0 of a number typed the Venezuelan way', () => {
    const handle = createRef<PhoneInputFieldHandle>();
    render(<Screen handle={handle} />);
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '0414 555 1234');
    expect(screen.getByLabelText('Teléfono').props.value).toBe('4145551234');
    expect(handle.current?.fullPhone).toBe('+584145551234');
  });

  it('keeps only what the filter accepts and gives the full number with the country prefix', () => {
    const handle = createRef<PhoneInputFieldHandle>();
    render(<Screen handle={handle} />);
    const field = screen.getByLabelText('Teléfono');
    // An empty field still gives the prefix, so a screen can't tell a missing number by an empty
    // string.
    expect(handle.current?.fullPhone).toBe('+58');

    fireEvent.changeText(field, '412abc');
    expect(field.props.value).toBe('412');
    // Twelve digits replace the three in the field and the first ten stay. The next change adds an
    // eleventh to that full field and is refused whole.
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
    // The field's own prefix button is labelled "País: Venezuela +58" and ends the same way, so
    // the row is picked by its exact label.
    const venezuela = rows.find((r) => r.props.accessibilityLabel === 'Venezuela +58')!;
    expect(venezuela).toBeSelected();
    fireEvent.press(venezuela);
    // The sheet has to be gone before the field is read again. Choosing the country already
    // selected skips both the state change and the second filtering, so the digits stay as they
    // were.
    await actUntil(() => screen.queryByRole('button', { name: 'Venezuela +58' }) === null);

    expect(screen.getByLabelText('Teléfono').props.value).toBe('4141234567');
    expect(handle.current?.fullPhone).toBe('+584141234567');
  });
});
