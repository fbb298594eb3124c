import { centsToText, parseAmountToCents } from './money';

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [123456, '1234.56'],
    [-5, '-0.05'],
    [-2500, '-25.00'],
  ])('writes %d cents as "%s"', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });

  it('refuses cents that are not an integer', () => {
    expect(() => centsToText(1.5)).toThrow(RangeError);
  });

  it.each<[unknown, number | null]>([
    [25, 2500],
    [12.5, 1250],
    [0.1, 10],
    [12.34, 1234],
    [1.005 * 100, null], // 100.49999999999999 is written with fourteen decimals
    [7000.006, null],
    [7000.01, 700001],
    [-3, -300],
    ['12.50', 1250],
    ['12.5', 1250],
    [' 7 ', 700],
    ['-0.05', -5],
    [12.345, null],
    ['12.345', null],
    ['12,50', null],
    ['1e3', null],
    ['', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e12, null],
    [null, null],
    [true, null],
    [{}, null],
  ])('reads %p as %p cents', (value, cents) => {
    expect(parseAmountToCents(value)).toBe(cents);
  });
});
