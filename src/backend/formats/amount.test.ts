/*
 * Checks parseAmount and isAmountText on the same texts, so that the two can't come to disagree.
 */
import { isAmountText, parseAmount } from './amount';

describe('parseAmount', () => {
  test.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0', 0],
    ['150', 150],
    ['12.5', 12.5],
    ['0.1', 0.1],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['-5', -5],
    ['-0', 0],
    ['-12.75', -12.75],
  ])('%j reads as %j', (text, expected) => {
    // toBe tells -0 from 0, so the "-0" row would fail if the sign were kept.
    expect(parseAmount(text)).toBe(expected);
    expect(isAmountText(text)).toBe(true);
  });

  test.each([
    '12,5',
    '1,000',
    '1e3',
    ' ',
    ' 12',
    '12 ',
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    '+5',
    '-',
    '.',
    '1.2.3',
    '--5',
    '5-',
    '١٢', // digits of another script
    '12 TL',
    '9'.repeat(400),
  ])('%j is no number', (text) => {
    // The 400 nines match the pattern and are refused only because Number turns them into
    // Infinity.
    expect(parseAmount(text)).toBeNull();
    expect(isAmountText(text)).toBe(false);
  });
});
