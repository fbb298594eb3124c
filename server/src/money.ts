/** The largest amount accepted anywhere, in cents (one hundred million dollars): keeps sums exact. */
const MAX_ABS_CENTS = 10_000_000_000;

/** Integer cents written as decimal text with two decimals: 1250 -> "12.50", -5 -> "-0.05". */
export function centsToText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`amount in cents must be an integer: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const units = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}${units}.${rest.toString().padStart(2, '0')}`;
}

/**
 * An amount given as a JSON number (12.5) or as decimal text ("12.50") turned into integer cents.
 * Null for anything else: other types, NaN or infinities, more than two decimals in its shortest decimal form,
 * or an amount out of range.
 * The sign is kept; callers decide whether zero or negative amounts are acceptable.
 */
export function parseAmountToCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest decimal text that reads back as this double is what the sender wrote (12.34, 7000.006):
    // its digits decide, so no tolerance can let a third decimal through. Exponent forms are either far
    // below a cent or far above the largest amount.
    text = String(value);
    if (/e/i.test(text)) return null;
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  const match = /^\s*(-?)(\d{1,12})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  const [, sign, units, decimals = ''] = match;
  let cents = Number(units) * 100 + Number(decimals.padEnd(2, '0'));
  if (sign === '-') cents = -cents;
  if (Object.is(cents, -0)) cents = 0;
  if (!Number.isSafeInteger(cents) || Math.abs(cents) > MAX_ABS_CENTS) return null;
  return cents;
}
