import { parseTypedDecimal } from './typedNumber';

describe('parseTypedDecimal', () => {
  it.each<[string, number, number | undefined]>([
    ['0,5', 3, 0.5],
    ['0.5', 3, 0.5],
    [' 1,5 ', 3, 1.5],
    ['12', 2, 12],
    ['12,50', 2, 12.5],
    ['12.50', 2, 12.5],
    [',5', 2, 0.5],
    ['3,', 2, 3],
    ['1.500', 3, 1.5],
    ['1.000', 2, undefined],
    ['12,505', 2, undefined],
    ['1.000,50', 2, undefined],
    ['1,5,0', 3, undefined],
    ['medio', 3, undefined],
    ['0,5t', 3, undefined],
    ['-3', 2, undefined],
    ['+3', 2, undefined],
    ['1e3', 2, undefined],
    ['', 2, undefined],
    ['   ', 2, undefined],
    [',', 2, undefined],
  ])('"%s" with at most %i decimals reads %p', (typed, decimals, expected) => {
    expect(parseTypedDecimal(typed, decimals)).toBe(expected);
  });
});
