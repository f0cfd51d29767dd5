import { getPackageCategory } from './packageCategory';

describe('getPackageCategory', () => {
  test.each([
    // the tag at the very start wins over keywords
    ['Seramik Kaplama', '[Ürünler] uzun ömürlü', 'Ürünler'],
    ['Koku', '[Yıkama Hizmeti]', 'Yıkama Hizmeti'],
    ['Dış Yıkama', '[Ek Hizmetler]açıklama', 'Ek Hizmetler'],
    // a blank before the tag: the tag is not seen, keywords decide
    ['Seramik Kaplama', ' [Ürünler]', 'Ek Hizmetler'],
    // tags compare case and all
    ['Dış Yıkama', '[ürünler]', 'Yıkama Hizmeti'],
    // product keywords are tested before extra-service ones
    ['Koku Kaplama', null, 'Ürünler'],
    ['Silecek', undefined, 'Ürünler'],
    ['Oto Paspas', '', 'Ürünler'],
    ['CAM SUYU', '', 'Ürünler'],
    // the dotted capital İ lower-cases to "i" + combining dot, hiding the keyword
    ['SİLECEK', '', 'Yıkama Hizmeti'],
    ['LASTİK OTEL HİZMETİ', '', 'Yıkama Hizmeti'],
    ['LASTİK OTEL HİZMETİ', '[Ek Hizmetler] Lastik saklama', 'Ek Hizmetler'],
    // the plain capital I lower-cases to i
    ['FILM', '', 'Ek Hizmetler'],
    ['Pasta Cila', '', 'Ek Hizmetler'],
    ['Far Temizleme', '', 'Ek Hizmetler'],
    ['İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', '', 'Yıkama Hizmeti'],
  ])('%j with description %j is %j', (name, description, expected) => {
    expect(getPackageCategory({ name, description })).toBe(expected);
  });
});
