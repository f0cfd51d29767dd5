/*
 * Checks the rounding, the grouping and the "0" for values that are no number.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  // -0.4 rounds to floor(0.1) = 0 and must print without a minus.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234.5, '1.235'],
    [-1234.5, '-1.234'],
    [0.5, '1'],
    [-0.4, '0'],
    [-0.5, '0'],
    [1234567.49, '1.234.567'],
    ['2500', '2.500'],
    [Number.NaN, '0'],
  ])('%p gives %p', (value, text) => {
    expect(formatMoney(value as number | null | undefined)).toBe(text);
  });
});
