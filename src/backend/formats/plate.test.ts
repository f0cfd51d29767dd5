import { normalizePlate } from './plate';

describe('normalizePlate', () => {
  test.each([
    ['34 abc 123', '34ABC123'],
    [' 06\tXy 42 ', '06XY42'],
    // every white space, not only blanks
    ['34\u00a0ABC\n123\u2003', '34ABC123'],
    ['34\u0085ABC\u3000123\u2028', '34ABC123'],
    // "i" and the dotless "ı" both become the plain capital I
    ['34 ıi 1', '34II1'],
    ['34ABC123', '34ABC123'],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizePlate(input)).toBe(expected);
  });
});
