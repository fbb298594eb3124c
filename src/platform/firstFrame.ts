import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

// The phone app draws its first frame itself: nothing was shown, typed or tapped before its code ran.

/** A text field takes over text typed into it before the app's code ran (the web's first frame). */
export function useTextTypedBeforeStart(
  input: RefObject<TextInput | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {}

/** Replays what the customer did on the first frame before the app's code ran (the web's). */
export function takeOverFirstFrame(): void {}
