import { filterPhoneInput, SUPPORTED_COUNTRIES } from '@/features/auth/phoneInput/phoneNumber';

/**
 * A phone number handed to the login screen from elsewhere (a registration that found the phone already has
 * an account), to be filled in when the login screen next shows. Kept in memory only, taken once.
 */
let offered: string | null = null;
const listeners = new Set<() => void>();

/** Offers `phone` (the full number, "+58...") to the login screen. */
export function offerLoginPhone(phone: string): void {
  const country = SUPPORTED_COUNTRIES[0];
  offered = filterPhoneInput('', phone, country.maxDigits, country.dialCode);
  for (const listener of [...listeners]) listener();
}

/** The offered number as the phone field holds it (the digits after the country code), taken once. */
export function takeOfferedLoginPhone(): string | null {
  const phone = offered;
  offered = null;
  return phone;
}

/** Calls `listener` whenever a number is offered; returns the unsubscribe function. */
export function onLoginPhoneOffered(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
