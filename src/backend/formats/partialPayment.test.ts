import { serializeServiceRecordNotes, type WorkerAssignment } from './notesEnvelope';
import {
  checkSplitParts,
  dominantPaymentType,
  formatPartialPayment,
  isPartialPaymentText,
  parsePartialPayment,
} from './partialPayment';

const assignment: WorkerAssignment = {
  package_id: 'p1',
  package_name: 'Dış Yıkama',
  worker_id: 'w1',
  worker_name: 'Ali',
  share_amount: 50,
  package_price: 250,
};

describe('formatPartialPayment and parsePartialPayment', () => {
  test.each([
    [100, 0, 50, '', '[PARTIAL] cash:100,card:0,eft:50'],
    [80, 0, 20.5, 'kapıda', '[PARTIAL] cash:80,card:0,eft:20.5\nNotlar: kapıda'],
    [0.1, 1000000, 0, 'iki\nsatır', '[PARTIAL] cash:0.1,card:1000000,eft:0\nNotlar: iki\nsatır'],
  ])('cash %j card %j eft %j note %j', (cash, card, eft, note, text) => {
    expect(formatPartialPayment(cash, card, eft, note)).toBe(text);
    expect(parsePartialPayment(text)).toEqual({ cash, card, eft, extraNotes: note });
    // inside a record's envelope it reads the same
    expect(parsePartialPayment(serializeServiceRecordNotes([assignment], text))).toEqual({
      cash,
      card,
      eft,
      extraNotes: note,
    });
  });
});

describe('dominantPaymentType', () => {
  test.each([
    [100, 0, 50, 'cash'],
    [50, 50, 50, 'card'],
    [0, 0, 0, 'card'],
    [20, 0, 20, 'eft'],
    [10, 30, 30, 'card'],
    [0, 10, 20, 'eft'],
  ])('cash %j card %j eft %j is %j', (cash, card, eft, expected) => {
    expect(dominantPaymentType(cash, card, eft)).toBe(expected);
  });
});

describe('isPartialPaymentText', () => {
  test.each([
    ['[PARTIAL] cash:1,card:0,eft:0', true],
    ['  \n[PARTIAL] cash:1,card:0,eft:0', true],
    [serializeServiceRecordNotes([assignment], '[PARTIAL] cash:1,card:0,eft:0'), true],
    // with assignments the raw text begins with the envelope: only the free note decides
    [serializeServiceRecordNotes([assignment], 'not paid [PARTIAL] cash:1'), false],
    // a tire-storage booking holds its split on a later line
    ['Lastik: 4 adet\n[PARTIAL]cash:100,card:0,eft:0', false],
    ['', false],
    [null, false],
  ])('%j is %j', (notes, expected) => {
    expect(isPartialPaymentText(notes)).toBe(expected);
  });
});

describe('parsePartialPayment', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test.each([
    ['', { cash: 0, card: 0, eft: 0, extraNotes: '' }],
    [undefined, { cash: 0, card: 0, eft: 0, extraNotes: '' }],
    ['sadece not', { cash: 0, card: 0, eft: 0, extraNotes: 'sadece not' }],
    [serializeServiceRecordNotes([assignment], 'sadece not'), { cash: 0, card: 0, eft: 0, extraNotes: 'sadece not' }],
    // keys in other cases or with blanks around them
    ['[PARTIAL] CASH : 10, Card:20 ,eft:5', { cash: 10, card: 20, eft: 5, extraNotes: '' }],
    // a later piece with the same key wins
    ['[PARTIAL] cash:10,cash:30', { cash: 30, card: 0, eft: 0, extraNotes: '' }],
    // empty keys or values are skipped; blanks only read as 0; a second ":" is ignored
    ['[PARTIAL] :5,card:,eft: ,cash:7:99', { cash: 7, card: 0, eft: 0, extraNotes: '' }],
    // unknown keys are ignored
    ['[PARTIAL] cep:40,card:60', { cash: 0, card: 60, eft: 0, extraNotes: '' }],
    // only the first line holds pairs
    ['[PARTIAL] cash:0,card:0,eft:70\nNotlar: eft:999', { cash: 0, card: 0, eft: 70, extraNotes: 'eft:999' }],
    ['[PARTIAL] cash:5\nsecond line', { cash: 5, card: 0, eft: 0, extraNotes: 'second line' }],
  ])('%j', (notes, expected) => {
    expect(parsePartialPayment(notes)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  test('stops at a part that is no number, keeping what it read, with a warning', () => {
    expect(parsePartialPayment('[PARTIAL] cash:10,card:12,5,eft:abc,card:3')).toEqual({
      cash: 10,
      card: 12,
      eft: 0,
      extraNotes: '',
    });
    expect(warn).toHaveBeenCalledWith('Failed to parse partial payment notes:', expect.any(String));
  });
});

describe('checkSplitParts', () => {
  test.each([
    [['300', '700', '0'], 1000, { ok: true, parts: { cash: 300, card: 700, eft: 0 }, sum: 1000 }],
    [['80', '', '20.5'], 100.5, { ok: true, parts: { cash: 80, card: 0, eft: 20.5 }, sum: 100.5 }],
    [['', '', ''], 0, { ok: true, parts: { cash: 0, card: 0, eft: 0 }, sum: 0 }],
    [['999', '', ''], 1000, { ok: false, problem: 'sum', sum: 999 }],
    // exact in decimals, not in doubles
    [['0.1', '0.2', ''], 0.3, { ok: false, problem: 'sum', sum: 0.1 + 0.2 }],
    // a negative part may even make the sum come out right
    [['-500', '1500', '0'], 1000, { ok: false, problem: 'negative', sum: 1000 }],
    [['12,5', '', ''], 12.5, { ok: false, problem: 'unreadable', sum: NaN }],
    // an unreadable part is named before a negative one
    [['-1', 'abc', ''], 0, { ok: false, problem: 'unreadable', sum: NaN }],
  ])('%j against %j', ([cash, card, eft], amountDue, expected) => {
    expect(checkSplitParts(cash, card, eft, amountDue)).toEqual(expected);
  });
});
