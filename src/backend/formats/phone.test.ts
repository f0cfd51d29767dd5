/*
 * Covers how typed phone texts become one stored form and how a missing number is recognised.
 */
import { formatCanonicalPhone, isNoPhone } from './phone';

describe('formatCanonicalPhone', () => {
  test.each([
    ['5551112233', '+90 555 111 22 33'],
    ['05551112233', '+90 555 111 22 33'],
    ['+90 555 111 22 33', '+90 555 111 22 33'],
    ['+905551112233', '+90 555 111 22 33'],
    ['(0555) 111-22-33', '+90 555 111 22 33'],
    // extra leading digits: only the last ten count
    ['00905551112233', '+90 555 111 22 33'],
    // fewer than ten digits: the text stays as typed
    ['555 111 22 3', '555 111 22 3'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    // Fourteen digits such as 00905551112233 are cut to the last ten; nine digits fall short, so
    // the input returns unchanged.
    expect(formatCanonicalPhone(input)).toBe(expected);
  });

  test('is stable on its own output', () => {
    const once = formatCanonicalPhone('05321234567');
    // The output holds twelve digits, 90 included, and the last ten regroup identically.
    expect(formatCanonicalPhone(once)).toBe(once);
  });
});

describe('isNoPhone', () => {
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['NP_1798761600000', true],
    ['np_1798761600000', false],
    [' NP_1', false],
    ['+90 555 111 22 33', false],
  ])('%j gives %j', (input, expected) => {
    // The prefix test is case-sensitive and does not trim, so "np_" and a leading blank both fail
    // it.
    expect(isNoPhone(input)).toBe(expected);
  });
});
