/*
 * Checks the notes text of a tire-storage booking from both sides: what the writer puts on each
 * line, and what the readers take back from it. The shared details carry stray blanks, and the
 * stored text shows them trimmed, so the writer's trimming is tested along with its key order. The
 * same text also goes to the split-payment and envelope readers, which must leave it whole.
 */
import { isPartialPaymentText, parsePartialPayment } from './partialPayment';
import { parseServiceRecordNotes } from './notesEnvelope';
import {
  DEFAULT_TIRE_DETAILS,
  isTireStorageNotes,
  parseTireDetails,
  serializeTireStorageNotes,
  type TireDetails,
} from './tireStorage';

const details: TireDetails = {
  brand: ' Michelin ',
  size: '215/55/R17 ',
  season: 'Yazlık',
  year: '',
  shelfNo: ' A-12',
  deliveryPeriod: 'Şubat 2025',
};
/**
 * Written out by hand rather than built with JSON.stringify, so a changed key order or spacing
 * fails the tests.
 */
const stored =
  '[TIRE_HOTEL]:{"brand":"Michelin","size":"215/55/R17","season":"Yazlık","year":"","shelfNo":"A-12","deliveryPeriod":"Şubat 2025"}';

describe('serializeTireStorageNotes', () => {
  test.each([
    ['', null, stored],
    [null, undefined, stored],
    ['Jantlarla birlikte', null, `${stored}\n[NOTES]:Jantlarla birlikte`],
    // the note goes as typed, blanks and line breaks included
    [' iki\nsatır ', null, `${stored}\n[NOTES]: iki\nsatır `],
    ['', { cash: 300, card: 700, eft: 0 }, `${stored}\n[PARTIAL]cash:300,card:700,eft:0`],
    ['not', { cash: 0.5, card: 0, eft: 99.5 }, `${stored}\n[NOTES]:not\n[PARTIAL]cash:0.5,card:0,eft:99.5`],
  ])('note %j, split %j', (note, split, expected) => {
    // An empty or null note adds no [NOTES] line, while a given split writes its zero parts too.
    expect(serializeTireStorageNotes(details, note, split)).toBe(expected);
  });

  test('a line break inside a value stays on the JSON line, escaped', () => {
    const text = serializeTireStorageNotes({ ...details, shelfNo: 'Raf 4\nalt' }, 'not');
    // The reader cuts the JSON at the first line break after the marker, so a raw break inside a
    // value would truncate the object.
    expect(text.split('\n')[0]).toContain('"shelfNo":"Raf 4\\nalt"');
    expect(parseTireDetails(text).shelfNo).toBe('Raf 4\nalt');
  });

  test('a booking is no split for the split-payment readers and no envelope for the notes reader', () => {
    const text = serializeTireStorageNotes(details, '', { cash: 300, card: 700, eft: 0 });
    expect(isPartialPaymentText(text)).toBe(false);
    // The text starts with neither marker these readers look for, so all of it comes back as the
    // free note and the amounts stay 0.
    expect(parsePartialPayment(text)).toEqual({ cash: 0, card: 0, eft: 0, extraNotes: text });
    expect(parseServiceRecordNotes(text)).toEqual({ workerAssignments: [], cleanNotes: text });
  });
});

describe('parseTireDetails', () => {
  test.each([
    [
      serializeTireStorageNotes(details, 'x', { cash: 1, card: 0, eft: 0 }),
      { ...details, brand: 'Michelin', size: '215/55/R17', shelfNo: 'A-12' },
    ],
    // the marker may stand anywhere; fields the stored object lacks stay missing
    ['eski not\n[TIRE_HOTEL]:{"brand":"Lassa"}\n[TERMINATED]:2025-01-31T09:15:00.000Z', { brand: 'Lassa' }],
    ['[TIRE_HOTEL]:', DEFAULT_TIRE_DETAILS],
    ['[TIRE_HOTEL]:[1,2]', DEFAULT_TIRE_DETAILS],
    ['[TIRE_HOTEL]:null', DEFAULT_TIRE_DETAILS],
    ['no booking', DEFAULT_TIRE_DETAILS],
    [null, DEFAULT_TIRE_DETAILS],
  ])('%j', (notes, expected) => {
    // The "Lassa" row would fail if defaults were merged in, since season would then appear. An
    // array or null parses without error but is still turned down for the defaults.
    expect(parseTireDetails(notes)).toEqual(expected);
  });

  test('unreadable JSON gives the defaults and a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The unquoted key makes JSON.parse throw, which is the path that warns.
    expect(parseTireDetails('[TIRE_HOTEL]:{brand:')).toEqual(DEFAULT_TIRE_DETAILS);
    expect(warn).toHaveBeenCalledWith('Tire JSON parse error:', expect.any(SyntaxError));
    warn.mockRestore();
  });

  test.each([
    ['[TIRE_HOTEL]:{}', true],
    ['x [TIRE_HOTEL]:', true],
    ['[TIRE_HOTEL]', false],
    ['', false],
    [null, false],
  ])('isTireStorageNotes(%j) is %j', (notes, expected) => {
    // The colon belongs to the marker, so "[TIRE_HOTEL]" alone does not count.
    expect(isTireStorageNotes(notes)).toBe(expected);
  });
});
