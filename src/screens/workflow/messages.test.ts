/*
 * Pins customer texts and the queue-start receipt to exact strings, so a changed word, blank line
 * or emoji fails here. Table rows feed their arguments straight into the builders and compare the
 * whole result, while single tests cover null, undefined and absent values. The receipt tests
 * first pack assignments with serializeServiceRecordNotes, because the builder reads them back out
 * of the notes text. Dates are passed in, so no result depends on the clock.
 */
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import {
  buildQueueStartReceipt,
  buildReviewLink,
  buildSurveyMessage,
  buildWelcomeMessage,
  formatReceiptDate,
} from './messages';

describe('buildWelcomeMessage', () => {
  // The cast types each row as a tuple, so the callback can destructure four strings; %j prints
  // them as JSON in the test's name.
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
    // Only the first line is compared, since brand and model appear nowhere else in the text.
    expect(buildWelcomeMessage('34 A 1', null, undefined, 'X').split('\n')[0]).toBe('34 A 1 (/)');
  });
});

describe('formatReceiptDate', () => {
  // Months count from 0 here, so 7 is August. Dates are both built and formatted in local time,
  // which keeps the rows independent of the machine's time zone. They cover padding (9 and 7 give
  // 09:07) and midnight as 00:00.
  test.each([
    [new Date(2027, 0, 5, 9, 7), '5 Ocak 09:07'],
    [new Date(2027, 7, 31, 23, 59), '31 Ağustos 23:59'],
    [new Date(2026, 11, 1, 0, 0), '1 Aralık 00:00'],
  ])('%s', (date, expected) => {
    expect(formatReceiptDate(date)).toBe(expected);
  });
});

describe('buildSurveyMessage', () => {
  // Spelled out instead of calling buildReviewLink, so that a changed page address in the
  // configuration fails the test.
  const link = (placeId: string) => `https://search.google.com/local/writereview?placeid=${placeId}`;
  const message = (name: string, business: string, placeId: string) =>
    [
      `Merhaba ${name},`,
      '',
      `${business}'ı tercih ettiğiniz için teşekkür ederiz! 😊`,
      '',
      '⭐ Hizmetimizi değerlendirmek ve google üzerinden bize yorum bırakmak isterseniz aşağıdaki linke tıklayabilirsiniz:',
      link(placeId),
      '',
      'Tekrar görüşmek dileğiyle! 🙏',
    ].join('\n');

  // The default business name keeps its mixed case here, while the welcome message puts the same
  // default in capitals.
  test.each([
    [
      'a named customer',
      ['Ayşe Yılmaz', 'Parlak Oto Yıkama', 'ChIJabc+1'],
      message('Ayşe Yılmaz', 'Parlak Oto Yıkama', 'ChIJabc+1'),
    ],
    [
      'the name the caller gives for nobody',
      ['Değerli Müşterimiz', 'Parlak', 'P1'],
      message('Değerli Müşterimiz', 'Parlak', 'P1'),
    ],
    ['an empty business name: the default name as written', ['Ali', '', 'P1'], message('Ali', 'Kesto Car Wash', 'P1')],
    [
      'an empty place id: the default place',
      ['Ali', 'Parlak', ''],
      message('Ali', 'Parlak', 'ChIJ-marlevo-demo-place'),
    ],
  ] as [string, [string, string, string], string][])('%s', (_name, [name, business, placeId], expected) => {
    const text = buildSurveyMessage(name, business, placeId);
    expect(text).toBe(expected);
    // Five lines of text and three blank ones; this holds because no argument in the table
    // contains a line break.
    expect(text.split('\n')).toHaveLength(8);
  });

  test('the review link carries the place id unchanged', () => {
    expect(buildReviewLink('a b&c')).toBe('https://search.google.com/local/writereview?placeid=a b&c');
    // Null takes the same fallback as the empty place id in the table above.
    expect(buildReviewLink(null)).toBe(link('ChIJ-marlevo-demo-place'));
  });
});

describe('buildQueueStartReceipt', () => {
  const at = new Date(2027, 0, 5, 9, 7);
  // Worker and share only complete the assignment: the receipt reads just the package name and
  // price.
  const service = (package_name: string, package_price: number) => ({
    package_id: `p-${package_name}`,
    package_name,
    worker_id: 'w1',
    worker_name: 'Ali',
    share_amount: 10,
    package_price,
  });

  test('two services and a product: the assigned services and their prices, the whole amount as total', () => {
    // The assigned prices make 250 + 300 = 550; the other 100 of the 650 is the product's, so
    // prices need not add up to the total.
    const record = {
      wash_type: 'Dış Yıkama, İç Temizlik, Oto Kokusu (x2)',
      payment_amount: 650,
      notes: serializeServiceRecordNotes([service('Dış Yıkama', 250), service('İç Temizlik', 300)], ''),
      vehicles: { plate: '34ABC123' },
      customers: { name: 'Ayşe' },
    };
    expect(buildQueueStartReceipt(record, '+90 555 111 22 33', at)).toEqual({
      plate: '34ABC123',
      dateStr: '5 Ocak 09:07',
      customerName: 'Ayşe',
      customerPhone: '+90 555 111 22 33',
      services: 'Dış Yıkama,İç Temizlik',
      prices: '250,300',
      total: 650,
    });
  });

  test('products only (no assignment): the wash type and the amount; a missing name and plate', () => {
    // Plain-text notes yield no assignments, which sends the builder to wash_type and
    // payment_amount.
    const record = {
      wash_type: 'Oto Kokusu (x3)',
      payment_amount: 90,
      notes: 'kapıda',
      vehicles: null,
      customers: { name: '' },
    };
    expect(buildQueueStartReceipt(record, '5551112233', at)).toMatchObject({
      plate: '',
      customerName: 'Müşteri',
      services: 'Oto Kokusu (x3)',
      prices: '90',
      total: 90,
    });
  });

  test('an assignment without a price counts it as 0', () => {
    // The key after the spread overrides the price of 0 with undefined, and the cast lets this
    // incomplete assignment past the type check.
    const noPrice = { ...service('Pasta', 0), package_price: undefined } as never;
    const record = { wash_type: 'Pasta', payment_amount: 100, notes: serializeServiceRecordNotes([noPrice], '') };
    // One assignment is enough to count as listed, so the amount of 100 is not used in place of
    // its missing price.
    expect(buildQueueStartReceipt(record, '1', at).prices).toBe('0');
  });
});
