import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/**
 * The height of the on-screen keyboard while it is shown, 0 otherwise. The bottom sheets of the account
 * screens add it to their bottom margin so that the keyboard never covers their fields. Browsers report no
 * keyboard: there it stays 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const onShow = (event: KeyboardEvent) => setHeight(event.endCoordinates?.height ?? 0);
    const onHide = () => setHeight(0);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardWillShow', onShow),
      Keyboard.addListener('keyboardDidHide', onHide),
      Keyboard.addListener('keyboardWillHide', onHide),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
