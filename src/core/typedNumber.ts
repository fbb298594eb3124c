/** Digits with at most one decimal separator, a comma or a point: "0,5", "0.5", "12", ",5". */
const typedDecimal = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A number the customer typed, written the Venezuelan way ("0,5", "12,50") or with a point ("0.5"); blanks
 * around it are ignored. Undefined for text that is no such number: letters, signs, two separators,
 * thousands grouping ("1.000,50"), or more than `maxDecimals` decimals (so that "1.000" is never read as 1).
 */
export function parseTypedDecimal(typed: string, maxDecimals: number): number | undefined {
  const trimmed = typed.trim();
  if (!typedDecimal.test(trimmed)) return undefined;
  const [, decimals = ''] = trimmed.split(/[.,]/);
  if (decimals.length > maxDecimals) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}
