import { buildWelcomeMessage, formatReceiptDate } from './messages';

describe('buildWelcomeMessage', () => {
  test.each([
    [
      ['34 abc 123', 'Fiat', 'Egea', 'Parlak Oto Yıkama'],
      '34 ABC 123 (Fiat/Egea)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\nParlak Oto Yıkama',
    ],
    // no business name: the default signature, in capitals
    [
      ['06 xyz 9', 'Renault', 'Clio', ''],
      '06 XYZ 9 (Renault/Clio)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\nKESTO CAR WASH',
    ],
    // plates are upper-cased language-independently: "i" becomes "I", not "İ"; values pass as they are
    [
      ['34 şi 1', 'Tofaş', 'Şahin\n2', 'Yıkama Evi'],
      '34 ŞI 1 (Tofaş/Şahin\n2)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\nYıkama Evi',
    ],
  ] as [[string, string, string, string], string][])('%j', ([plate, brand, model, businessName], expected) => {
    expect(buildWelcomeMessage(plate, brand, model, businessName)).toBe(expected);
  });

  test('missing brand and model leave the brackets empty', () => {
    expect(buildWelcomeMessage('34 A 1', null, undefined, 'X').split('\n')[0]).toBe('34 A 1 (/)');
  });
});

describe('formatReceiptDate', () => {
  test.each([
    [new Date(2027, 0, 5, 9, 7), '5 Ocak 09:07'],
    [new Date(2027, 7, 31, 23, 59), '31 Ağustos 23:59'],
    [new Date(2026, 11, 1, 0, 0), '1 Aralık 00:00'],
  ])('%s', (date, expected) => {
    expect(formatReceiptDate(date)).toBe(expected);
  });
});
