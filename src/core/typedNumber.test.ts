/*
 * Pins down which typed texts `parseTypedDecimal` turns into a number and which it refuses, each
 * paired with the number of decimals allowed.
 */
import { parseTypedDecimal } from './typedNumber';

describe('parseTypedDecimal', () => {
  it.each<[string, number, number]>([
    ['0,5', 3, 0.5],
    ['0.5', 3, 0.5],
    [' 1,5 ', 3, 1.5],
    ['12', 2, 12],
    ['12,50', 2, 12.5],
    ['12.50', 2, 12.5],
    [',5', 2, 0.5],
    ['3,', 2, 3],
    ['1.500', 3, 1.5],
  ])('"%s" with at most %i decimals reads %p', (typed, decimals, expected) => {
    expect(parseTypedDecimal(typed, decimals)).toBe(expected);
  });

  // Thousands separators, too many decimals, signs, exponents, letters and blanks.
  const withTwoDecimals = ['1.000', '12,505', '1.000,50', '-3', '+3', '1e3', '', '   ', ','];
  // Three decimals are allowed here, so these fail on their form alone, whereas "12,505" above
  // fails only because two are allowed.
  const withThreeDecimals = ['1,5,0', 'medio', '0,5t'];
  it.each<[string, number]>([
    ...withTwoDecimals.map((typed): [string, number] => [typed, 2]),
    ...withThreeDecimals.map((typed): [string, number] => [typed, 3]),
  ])('"%s" with at most %i decimals is no number', (typed, decimals) => {
    expect(parseTypedDecimal(typed, decimals)).toBeUndefined();
  });
});
