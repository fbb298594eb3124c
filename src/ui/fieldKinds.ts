import type { TextInputProps } from 'react-native';

/** A person's full name: words capitalised, the device's name suggestions. */
export const NAME_FIELD = { autoCapitalize: 'words', autoComplete: 'name' } as const satisfies TextInputProps;

/** An e-mail address: its keyboard, no capitals or corrections, the device's address suggestions. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const satisfies TextInputProps;

/** A new password: hidden unless shown, no capitals or corrections, the device's strong-password offer. */
export const NEW_PASSWORD_FIELD = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies TextInputProps;
