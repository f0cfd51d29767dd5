import { formatWashType, parsePackageNameAndQty, splitWashType, type WashTypeItem } from './washType';

describe('formatWashType', () => {
  test.each<[WashTypeItem[], string]>([
    [
      [
        { name: 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', category: 'Yıkama Hizmeti' },
        { name: 'Koku', category: 'Ürünler', quantity: 3 },
        { name: 'Silecek', category: 'Ürünler', quantity: 1 },
      ],
      'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW), Koku (x3), Silecek',
    ],
    // only products carry a quantity; a missing one counts as 1
    [[{ name: 'Jant Temizliği', category: 'Ek Hizmetler', quantity: 2 }], 'Jant Temizliği'],
    [[{ name: 'Koku', category: 'Ürünler' }], 'Koku'],
    [[], ''],
  ])('%j', (items, expected) => {
    expect(formatWashType(items)).toBe(expected);
  });
});

describe('splitWashType', () => {
  test.each([
    ['İÇ VE DIŞ YIKAMA (HB,SEDAN,SW), Koku (x3)', ['İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', 'Koku (x3)']],
    ['A,, B', ['A', '', 'B']],
    ['A, B, ', ['A', 'B']],
    ['', []],
    // a ")" with no "(" puts the depth below 0: the rest is one part
    ['A), B, C', ['A), B, C']],
    // a comma outside parentheses splits a name in two
    ['Yıkama, Cila', ['Yıkama', 'Cila']],
  ])('%j', (text, expected) => {
    expect(splitWashType(text)).toEqual(expected);
  });

  test('reads back what formatWashType wrote', () => {
    const items: WashTypeItem[] = [
      { name: 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', category: 'Yıkama Hizmeti' },
      { name: 'Koku', category: 'Ürünler', quantity: 12 },
      { name: 'Pasta Cila', category: 'Ek Hizmetler' },
    ];
    const read = splitWashType(formatWashType(items)).map(parsePackageNameAndQty);
    expect(read).toEqual([
      { name: 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', quantity: 1 },
      { name: 'Koku', quantity: 12 },
      { name: 'Pasta Cila', quantity: 1 },
    ]);
  });
});

describe('parsePackageNameAndQty', () => {
  test.each([
    ['Koku (x3)', 'Koku', 3],
    ['Koku(x3)', 'Koku', 3],
    ['Koku   (x10)', 'Koku', 10],
    // only a lower-case x counts
    ['Koku (X3)', 'Koku (X3)', 1],
    ['Koku (x)', 'Koku (x)', 1],
    ['Koku (x3) extra', 'Koku (x3) extra', 1],
    // the quantity is the last suffix; an earlier one stays in the name
    ['Koku (x2) (x3)', 'Koku (x2)', 3],
    ['İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', 1],
    ['  Silecek  ', 'Silecek', 1],
  ])('%j is %j times %j', (part, name, quantity) => {
    expect(parsePackageNameAndQty(part)).toEqual({ name, quantity });
  });
});
