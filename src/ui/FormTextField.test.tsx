/*
 * Renders the field with a label too long for one line, reports a made-up label height to it and
 * reads back the room its styles give. No real layout runs here, so without that event the label
 * height would stay 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormTextField } from '@/ui/FormTextField';

const LONG = 'Nombre de la empresa o casa (lugar de recogida)';

function laidOut(height: number) {
  const label = screen.getByText(LONG, { includeHiddenElements: true });
  fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height } } });
  return label;
}

const inputStyle = () => StyleSheet.flatten(screen.getByLabelText(LONG).props.style);

describe('FormTextField with a label longer than the field', () => {
  it('wraps the label instead of cutting it, and the empty field grows to hold it', () => {
    render(<FormTextField label={LONG} value="" onChangeText={() => undefined} />);
    const label = laidOut(44);
    expect(label.props.numberOfLines).toBeUndefined();
    // Two lines of the resting label, 13 below the top.
    const column = screen.getByLabelText(LONG).parent!.parent!;
    // 44 + 13 = 57, which is over the column's usual 40 and so replaces it.
    expect(StyleSheet.flatten(column.props.style).minHeight).toBe(57);
  });

  it.each([
    ['two floated lines', 32, 32],
    ['one floated line', 16, 16],
  ])('puts the typed text below %s of the label', (caseName, height, paddingTop) => {
    render(<FormTextField label={LONG} value="Casa Pérez" onChangeText={() => undefined} />);
    laidOut(height);
    // 32 is over the input's usual 16 and replaces it; at 16 no override is added and the base
    // style's 16 stays.
    expect(inputStyle().paddingTop).toBe(paddingTop);
  });
});
