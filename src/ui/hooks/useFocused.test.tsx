/*
 * Mounts a field whose text mirrors the hook's flag, then sends focus and blur through the spread
 * handlers and reads the result back as text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { useFocused } from '@/ui/hooks/useFocused';

function Field() {
  const [focused, handlers] = useFocused();
  return (
    <>
      <TextInput accessibilityLabel="Campo" {...handlers} />
      <Text>{focused ? 'con foco' : 'sin foco'}</Text>
    </>
  );
}

describe('useFocused', () => {
  it('follows the focus coming and going', () => {
    render(<Field />);
    expect(screen.getByText('sin foco')).toBeTruthy();
    // The event reaches the hook only through the `onFocus` prop spread on the input.
    fireEvent(screen.getByLabelText('Campo'), 'focus');
    expect(screen.getByText('con foco')).toBeTruthy();
    fireEvent(screen.getByLabelText('Campo'), 'blur');
    expect(screen.getByText('sin foco')).toBeTruthy();
  });
});
