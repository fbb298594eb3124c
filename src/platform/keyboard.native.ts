import { useEffect } from 'react';
import { BackHandler, type ViewProps } from 'react-native';

import type { ArrowKeyOptions } from './keyboardTypes';

export type { ArrowKeyOptions } from './keyboardTypes';

/**
 * While `active`, the hardware back button runs `onDismiss` (and goes no further): the phone's way of
 * leaving a mode the screen is in, as Escape does in the browser.
 */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [active, onDismiss]);
}

/** On the phone a dialog's `Modal` hears the back button itself (`onRequestClose`): nothing to add. */
export function useModalKeys(active: boolean, close: () => void): void {
  void active;
  void close;
}

/** A phone moves between items with the screen reader's own gestures: nothing to add. */
export function arrowKeyProps(options: ArrowKeyOptions): ViewProps {
  void options;
  return {};
}
