/** A country offered for phone numbers. */
export interface CountryCode {
  /** Dialling prefix with the plus sign. */
  dialCode: string;
  /** Two-letter country code. */
  isoCode: string;
  name: string;
  /** The flag as an emoji. */
  flag: string;
  /** Digits of a national number. */
  maxDigits: number;
}

/** The supported countries, in list order; the first is the default. */
export const SUPPORTED_COUNTRIES: readonly CountryCode[] = [
  { dialCode: '+58', isoCode: 'VE', name: 'Venezuela', flag: '🇻🇪', maxDigits: 10 },
];

/**
 * The phone field's input filter. The field holds the national number only: digits 0 to 9, no more than
 * `maxDigits` of them, never a leading 0. Venezuelans write their numbers with the trunk 0 ("0414 555 1234")
 * and no national number starts with 0, so leading zeros are dropped (also the "00" of an international
 * prefix). A number pasted or typed with its country code ("+58 414 555 1234", "58 414-5551234") is longer
 * than a national number and starts with the code's digits: the code goes, the national digits stay. When
 * the field already holds `maxDigits` digits, a change that would make more is refused (the field keeps its
 * text); otherwise the digits past the limit are dropped (a long pasted number keeps its first ones).
 */
export function filterPhoneInput(
  previous: string,
  next: string,
  maxDigits: number,
  dialCode: string = SUPPORTED_COUNTRIES[0].dialCode,
): string {
  const countryDigits = dialCode.replace(/[^0-9]/g, '');
  let digits = next.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (digits.length > maxDigits && countryDigits && digits.startsWith(countryDigits)) {
    digits = digits.slice(countryDigits.length).replace(/^0+/, '');
  }
  if (digits.length <= maxDigits) return digits;
  if (previous.length >= maxDigits) return previous;
  return digits.slice(0, maxDigits);
}
