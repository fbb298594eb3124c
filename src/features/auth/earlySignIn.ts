import { API_PATHS } from 'contract/apiPaths';

import { CUSTOMER_ROLE } from '@/core/authProvider';

import { SUPPORTED_COUNTRIES } from '@/features/auth/phoneInput/phoneNumber';

/** The login's button. */
export const SIGN_IN_LABEL = 'Ingresar';

/**
 * The sign-in as the web page's start-up script sends it when "Ingresar" is tapped (or Enter pressed in the
 * password) on the login drawn ahead of time, before the app's code has run: the request `AuthProvider.login`
 * sends for the default country's number, so that the app takes its answer when it sends the same.
 */
export const EARLY_SIGN_IN = {
  path: API_PATHS.login,
  button: SIGN_IN_LABEL,
  dialCode: SUPPORTED_COUNTRIES[0].dialCode,
  maxDigits: SUPPORTED_COUNTRIES[0].maxDigits,
  role: CUSTOMER_ROLE,
};
