/*
 * Pins down the intake form's rules with tables of plain input and expected output: the phone
 * mask, the recognition result's display, what a reply or plate match fills in, and what
 * confirming stores. The functions are called directly, without mocks or rendering, and the time
 * used for a no-phone marker is passed in, so results are repeatable. Two helpers replay typing
 * and deleting by feeding each masked text back in as the next starting text. The other groups
 * spread small overrides over shared base objects, which therefore must stay unmutated.
 */
import type { PlateCustomerMatch } from '../../backend/customers';
import {
  BRAND_SUGGESTIONS,
  buildIntakeRecord,
  confidenceBadge,
  confirmedPhone,
  formatPhoneInput,
  labelQualityAndSource,
  nextPhoneText,
  originalDetectionOf,
  ownerPatch,
  phoneLookupDigits,
  recognisedPlateMatchFields,
  replyFields,
  resetFields,
  resultMark,
  resultTitle,
  returningBadge,
  sourceLine,
  storedConfidence,
  typedPlateMatchFields,
  type DetectionResult,
  type OriginalDetection,
} from './intake';

/** Types the keys one at a time into the field, as the phone's keyboard does. */
function typeInto(start: string, keys: string): string {
  let text = start;
  // The second argument is the whole field as the keyboard would report it, the masked text plus
  // one key. Passing all keys at once would exercise the paste path instead, which treats a
  // leading 0 differently.
  for (const key of keys) text = nextPhoneText(text, text + key);
  return text;
}

/** Deletes the last character n times. */
function deleteFrom(start: string, n: number): string[] {
  // Each intermediate text is kept, so a wrong step cannot hide behind a correct final one.
  const seen: string[] = [];
  let text = start;
  for (let i = 0; i < n; i++) {
    text = nextPhoneText(text, text.slice(0, -1));
    seen.push(text);
  }
  return seen;
}

describe('the phone mask', () => {
  // The typeInto and nextPhoneText calls run while the table is built, before any test body. Typed
  // and pasted zeros differ: typing 05321234567 after the prefix keeps the 0 and loses the final 7
  // to the twelve-digit limit, while pasting 0532 123 45 67 drops the 0 and keeps the 7.
  it.each([
    ['ten digits typed after the prefix', typeInto('+90', '5321234567'), '+90 532 123 45 67'],
    ['a leading 0 typed after the prefix stays a digit', typeInto('+90', '05321234567'), '+90 053 212 34 56'],
    ['the first digit', typeInto('+90', '5'), '+90 5'],
    ['digits beyond the twelfth are dropped', typeInto('+90', '532123456799'), '+90 532 123 45 67'],
    ['a pasted number with a leading 0', nextPhoneText('+90', '0532 123 45 67'), '+90 532 123 45 67'],
    ['a pasted number with the country code', nextPhoneText('', '+90 (532) 123-4567'), '+90 532 123 45 67'],
    ['a pasted number without any prefix', nextPhoneText('', '5321234567'), '+90 532 123 45 67'],
    ['letters only', nextPhoneText('+90', '+90abc'), '+90'],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // A country code or leading 0 without further digits gives the bare prefix. The last row shows
  // that an already masked, incomplete number passes through unchanged.
  it.each([
    ['', '+90'],
    ['90', '+90'],
    ['0', '+90'],
    ['05', '+90 5'],
    ['905321234567', '+90 532 123 45 67'],
    ['+90 532 123 4', '+90 532 123 4'],
  ])('formatPhoneInput(%j) → %j', (text, expected) => {
    expect(formatPhoneInput(text)).toBe(expected);
  });

  // A deletion removes exactly one character and leaves the separator blank standing: "+90 532 1"
  // becomes "+90 532 " and then "+90 532". At the bare prefix a further deletion would leave "+9",
  // so the prefix comes back.
  it('never re-masks a deletion', () => {
    expect(deleteFrom('+90 5', 3)).toEqual(['+90 ', '+90', '+90']);
    expect(deleteFrom('+90 532 1', 2)).toEqual(['+90 532 ', '+90 532']);
  });

  it.each(['', '   ', '+', '+9', ' +9'])('cutting into the prefix (%j) gives it back', (typed) => {
    expect(nextPhoneText('+90', typed)).toBe('+90');
  });

  // Digits come back only for a complete number, counted with the country code: twelve here,
  // without plus sign or blanks.
  it.each([
    ['+90 532 123 45 67', '905321234567'],
    ['+90 532 123 45 6', null], // eleven digits
    ['+90', null],
  ])('the lookup digits of %j', (text, digits) => {
    expect(phoneLookupDigits(text)).toBe(digits);
  });
});

describe('the result card', () => {
  // The pairs 49/50 and 69/70 fix the vormi37 limits as inclusive lower bounds. easyocr is a
  // success whatever its confidence, and needs_manual outranks both source and confidence. A high
  // confidence from another source does not lift it above info.
  it.each<[string, DetectionResult, string]>([
    ['vormi37 at 49', { source: 'vormi37', confidence: 49 }, 'info'],
    ['vormi37 at 50', { source: 'vormi37', confidence: 50 }, 'warning'],
    ['vormi37 at 69', { source: 'vormi37', confidence: 69 }, 'warning'],
    ['vormi37 at 70', { source: 'vormi37', confidence: 70 }, 'success'],
    ['easyocr at 49', { source: 'easyocr', confidence: 49 }, 'success'],
    ['easyocr without confidence', { source: 'easyocr' }, 'success'],
    ['needs_manual over easyocr', { source: 'easyocr', confidence: 90, needs_manual: true }, 'danger'],
    ['needs_manual over vormi37 at 70', { source: 'vormi37', confidence: 70, needs_manual: true }, 'danger'],
    ['another source at 99', { source: 'gemini_flash', confidence: 99 }, 'info'],
    ['vormi37 without confidence', { source: 'vormi37' }, 'info'],
  ])('%s is marked %s', (_case, result, mark) => {
    expect(resultMark(result)).toBe(mark);
  });

  // Zero confidence counts as none, so the badge is null and the source line ends in a blank,
  // which the expected strings include. A missing or empty source drops the line but leaves the
  // badge.
  it.each<[DetectionResult, string, string | null, string | null]>([
    [{ source: 'easyocr', confidence: 87 }, '🔍 AI Tespiti', '%87', 'Tespit Kaynağı: EASYOCR (%87)'],
    [{ source: 'vormi37', confidence: 0 }, '🔍 AI Tespiti', null, 'Tespit Kaynağı: VORMI37 '],
    [{ needs_manual: true, source: 'manual' }, '❌ Araç Bulunamadı', null, 'Tespit Kaynağı: MANUAL '],
    [{ brand: 'FIAT', confidence: 40 }, '🔍 AI Tespiti', '%40', null],
    [{ source: '', confidence: 40 }, '🔍 AI Tespiti', '%40', null],
  ])('%j: title, badge and source line', (result, title, badge, line) => {
    expect([resultTitle(result), confidenceBadge(result), sourceLine(result)]).toEqual([title, badge, line]);
  });

  it('offers the twenty brands in their order', () => {
    expect(BRAND_SUGGESTIONS).toHaveLength(20);
    expect([BRAND_SUGGESTIONS[0], BRAND_SUGGESTIONS[2], BRAND_SUGGESTIONS[19]]).toEqual([
      'TOYOTA',
      'MERCEDES-BENZ',
      'VOLVO',
    ]);
  });

  // The year estimate goes in front of the detected model, unless the model already carries it:
  // "CLIO 2018" does not become "2018 CLIO 2018".
  it.each([
    ['CLIO', '2018 CLIO'],
    ['CLIO 2018', 'CLIO 2018'],
  ])('"Sıfırla" with the detected model %s under the estimate 2018 gives %s', (model, expected) => {
    const original: OriginalDetection = { brand: 'RENAULT', model, confidence: 80, source: 'vormi37' };
    expect(resetFields(original, { year_est: 2018 })).toEqual({ brand: 'RENAULT', model: expected });
  });

  // An estimate of 0, a missing one and a null result are treated alike, while the text "2015"
  // works as a number would. A null detected brand turns into empty text for the field.
  it.each<[DetectionResult | null, string]>([
    [{ year_est: 0 }, 'CLIO'],
    [{}, 'CLIO'],
    [null, 'CLIO'],
    [{ year_est: '2015' }, '2015 CLIO'],
  ])('"Sıfırla" with %j keeps the year out unless there is one', (current, model) => {
    expect(resetFields({ brand: null, model: 'CLIO', confidence: null, source: null }, current)).toEqual({
      brand: '',
      model,
    });
  });
});

describe('a recognition reply', () => {
  // A reply replaces brand, model and year even with nothing, so old values are cleared. The
  // colour already in the field survives a reply that brings none, as KIRMIZI does in the second
  // row.
  it.each<[DetectionResult, string, object]>([
    [
      { brand: 'RENAULT', model: 'CLIO', year_est: 2019, color: 'BEYAZ' },
      'KIRMIZI',
      { brand: 'RENAULT', model: 'CLIO', year: '2019', color: 'BEYAZ' },
    ],
    [{ needs_manual: true }, 'KIRMIZI', { brand: '', model: '', year: '', color: 'KIRMIZI' }],
    [{ model: 'EGEA', year_est: 0, color: '' }, '', { brand: '', model: 'EGEA', year: '', color: '' }],
  ])('%j over the colour %j fills %j', (reply, color, fields) => {
    expect(replyFields(reply, color)).toEqual(fields);
  });

  // Either a brand or a model is enough to be remembered, with absent parts set to null. A plate
  // alone is not, even at confidence 90, and the plate itself is never carried over.
  it.each<[DetectionResult, OriginalDetection | null]>([
    [
      { brand: 'RENAULT', model: 'CLIO', confidence: 87, source: 'easyocr', plate: '34ABC1' },
      { brand: 'RENAULT', model: 'CLIO', confidence: 87, source: 'easyocr' },
    ],
    [
      { model: 'CLIO', source: 'vormi37' },
      { brand: null, model: 'CLIO', confidence: null, source: 'vormi37' },
    ],
    [{ plate: '34ABC1', confidence: 90, source: 'easyocr' }, null],
    [{ needs_manual: true }, null],
  ])('%j is remembered as %j', (reply, original) => {
    expect(originalDetectionOf(reply)).toEqual(original);
  });

  // Zero is stored as null, the same as a missing confidence, so it cannot be mistaken for a
  // measured value.
  it.each<[DetectionResult | null, number | null]>([
    [{ confidence: 0 }, null],
    [{}, null],
    [null, null],
    [{ confidence: 64 }, 64],
  ])('%j stores the confidence %j', (result, stored) => {
    expect(storedConfidence(result)).toBe(stored);
  });
});

describe('label quality and detection source', () => {
  const clio: OriginalDetection = { brand: 'RENAULT', model: 'CLIO', confidence: 87, source: 'easyocr' };
  const reply: DetectionResult = { brand: 'RENAULT', model: 'CLIO', source: 'easyocr', confidence: 87 };

  // After the name come the latest result, the remembered detection, the typed brand and model,
  // then the expected quality and source. Quality compares the typed fields with the remembered
  // detection, not the latest result. A correction forces the source to "corrected"; otherwise it
  // comes from the latest result, with "manual" when that has none. This is how "confirmed" and
  // "manual" can stand together.
  it.each<[string, DetectionResult | null, OriginalDetection | null, string, string, string, string]>([
    ['the fields kept despite case and a trailing blank', reply, clio, 'renault ', 'clio', 'confirmed', 'easyocr'],
    ['a changed model', reply, clio, 'RENAULT', 'CLIO SPORT', 'corrected', 'corrected'],
    ['"Sıfırla" with a year estimate', reply, clio, 'RENAULT', '2018 CLIO', 'corrected', 'corrected'],
    [
      'a model detected without a brand',
      { model: 'CLIO', source: 'vormi37' },
      { brand: null, model: 'CLIO', confidence: null, source: 'vormi37' },
      '',
      'CLIO',
      'corrected',
      'corrected',
    ],
    ['no detection at all', null, null, 'FIAT', 'EGEA', 'manual', 'manual'],
    [
      'manual entry without any reply',
      { needs_manual: true, source: 'manual' },
      null,
      'FIAT',
      'EGEA',
      'manual',
      'manual',
    ],
    // A second recognition failed: the marker stands with the first reply's detection.
    [
      'manual entry after an earlier reply',
      { needs_manual: true, source: 'manual' },
      clio,
      'RENAULT',
      'CLIO',
      'confirmed',
      'manual',
    ],
    ['a reply without a source', { brand: 'RENAULT', model: 'CLIO' }, clio, 'RENAULT', 'CLIO', 'confirmed', 'manual'],
  ])('%s', (_case, result, original, brand, model, quality, source) => {
    expect(labelQualityAndSource(result, original, brand, model)).toEqual({
      labelQuality: quality,
      detectionSource: source,
    });
  });
});

describe('the plate lookups', () => {
  const match: PlateCustomerMatch = {
    customerId: 'c-1',
    customerName: 'Ayşe Yılmaz',
    customerPhone: '05321234567',
    vehicleId: 'v-1',
    brand: 'FIAT',
    model: 'EGEA',
    color: 'GRİ',
    yearEst: '2020',
  };

  // Placeholders, blanks and no-phone markers must add no field, so that a lookup does not
  // overwrite the form with them. The phone passes through as stored, without the mask.
  it.each<[string, Partial<PlateCustomerMatch>, object]>([
    [
      'everything known',
      {},
      { name: 'Ayşe Yılmaz', phone: '05321234567', brand: 'FIAT', model: 'EGEA', color: 'GRİ', year: '2020' },
    ],
    [
      'a placeholder name and a no-phone customer',
      { customerName: 'BELİRTİLMEDİ', customerPhone: 'NP_1700000000000' },
      { brand: 'FIAT', model: 'EGEA', color: 'GRİ', year: '2020' },
    ],
    [
      'an unknown vehicle',
      { brand: 'BELİRTİLMEDİ', model: '', color: '', yearEst: '', customerName: '', customerPhone: '' },
      {},
    ],
  ])('typed by staff, %s', (_case, over, fields) => {
    expect(typedPlateMatchFields({ ...match, ...over })).toEqual(fields);
  });

  // Unlike the typed lookup, this one masks the phone, lets the placeholder name through and
  // returns no vehicle fields. An empty name and a no-phone marker are still left out.
  it.each<[string, Partial<PlateCustomerMatch>, object]>([
    ['the phone masked, the vehicle left alone', {}, { name: 'Ayşe Yılmaz', phone: '+90 532 123 45 67' }],
    [
      'the placeholder name copied',
      { customerName: 'BELİRTİLMEDİ' },
      { name: 'BELİRTİLMEDİ', phone: '+90 532 123 45 67' },
    ],
    ['no phone', { customerName: '', customerPhone: 'NP_1' }, {}],
  ])('recognised, %s', (_case, over, fields) => {
    expect(recognisedPlateMatchFields({ ...match, ...over })).toEqual(fields);
  });

  // A null last visit drops the date part, and zero visits are still shown. The time 21:30 UTC on
  // 1 January is 00:30 on 2 January at UTC+3, hence the expected 02.01.2027.
  it.each([
    [3, null, '✓ Kayıtlı Müşteri - Ziyaret Sayısı: 3'],
    [0, '2027-01-01T21:30:00+00:00', '✓ Kayıtlı Müşteri - Ziyaret Sayısı: 0, Son: 02.01.2027'],
  ])('the badge of %i visits, last %s', (count, last, text) => {
    expect(returningBadge(count, last)).toBe(text);
  });
});

describe('the confirmation', () => {
  // An empty field or the bare prefix, blanks aside, becomes "NP_" plus the passed time. A partial
  // number such as "+90 53" is not taken for empty and is stored as typed.
  it.each([
    ['+90', 'NP_1700000000123'],
    ['  +90  ', 'NP_1700000000123'],
    ['', 'NP_1700000000123'],
    [' +90 532 123 45 67 ', '+90 532 123 45 67'],
    ['+90 53', '+90 53'],
  ])('the phone field %j stores %j', (field, phone) => {
    expect(confirmedPhone(field, 1700000000123)).toBe(phone);
  });

  const owner = { name: 'Ayşe Yılmaz', phone: '+90 532 123 45 67' };
  // The patch holds just what should change, so an empty object means the owner stays as stored.
  // The placeholder name, a no-phone marker and a too short phone must not replace real owner
  // data.
  it.each<[string, string, string, object]>([
    [
      'another person brings the vehicle',
      'Mehmet Kaya',
      '0542 111 22 33',
      { name: 'Mehmet Kaya', phone: '+90 542 111 22 33' },
    ],
    ['the same name and canonical phone', 'Ayşe Yılmaz', '+90 532 123 45 67', {}],
    ['no name typed and no phone', 'BELİRTİLMEDİ', 'NP_1700000000123', {}],
    ['a phone too short to be a number', 'Ayşe Yılmaz', '+90 53', {}],
  ])('the owner patch when %s', (_case, name, phone, patch) => {
    expect(ownerPatch(owner, name, phone)).toEqual(patch);
  });

  it('stores the owner phone canonically even when the stored one was written otherwise', () => {
    // The phones are compared as written, not by digits: both texts name the same number, yet the
    // patch carries the canonical form. The unchanged name stays out.
    expect(ownerPatch({ name: 'A', phone: '05321234567' }, 'A', '+90 532 123 45 67')).toEqual({
      phone: '+90 532 123 45 67',
    });
  });

  // The blanks and lower case in the colour and year fields are deliberate input for the
  // normalising checked below.
  const values = {
    customer: { id: 'c-1', name: 'BELİRTİLMEDİ', phone: 'NP_1700000000123' },
    vehicleId: 'v-1',
    plate: '34ABC123',
    brand: 'RENAULT',
    model: 'CLIO',
    colorField: ' beyaz ',
    yearField: ' 2019 ',
    photoUrl: null,
    userName: 'Personel',
    accountSwitch: false,
    chosenAccountId: '',
  };

  // toMatchObject checks just the listed keys. Null and empty text mean different things for the
  // account: null is the switch off, empty text is the switch on with no account chosen, so the
  // two must not be merged.
  it.each([
    ['switch off', {}, { subscriptionAccountId: null, photoTakenBy: 'Personel' }],
    ['switch on, no account to choose', { accountSwitch: true }, { subscriptionAccountId: '' }],
    ['switch on, an account chosen', { accountSwitch: true, chosenAccountId: 'a-1' }, { subscriptionAccountId: 'a-1' }],
    ['a user without a name', { userName: '' }, { photoTakenBy: 'Sistem' }],
    ['an empty colour', { colorField: '  ' }, { color: 'BELİRTİLMEDİ' }],
  ])('the intake record, %s', (_case, over, expected) => {
    expect(buildIntakeRecord({ ...values, ...over })).toMatchObject(expected);
  });

  it('hands on the sentinel, the placeholder name and the fields in stored form', () => {
    // toEqual covers the whole object, so form-only inputs such as accountSwitch and userName must
    // not leak into the record. " beyaz " arrives as "BEYAZ" and " 2019 " as "2019", and
    // photoTakenBy is filled even when photoUrl is null.
    expect(buildIntakeRecord(values)).toEqual({
      customerId: 'c-1',
      customerName: 'BELİRTİLMEDİ',
      customerPhone: 'NP_1700000000123',
      vehicleId: 'v-1',
      plate: '34ABC123',
      brand: 'RENAULT',
      model: 'CLIO',
      color: 'BEYAZ',
      year: '2019',
      photoUrl: null,
      photoTakenBy: 'Personel',
      subscriptionAccountId: null,
    });
  });
});
