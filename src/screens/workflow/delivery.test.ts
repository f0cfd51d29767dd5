/*
 * Pins the handover step: what the screen shows of a ready record, and which patch or refusal a
 * payment choice leads to. Each case varies a base record of 150 TL and calls one function
 * directly, with no backend. deliveryPatch returns either ok with the patch or a message to show,
 * so both outcomes are compared as whole objects. The split cases cover the typed parts, their sum
 * and the text stored in the notes.
 */
import type { ServiceRecord } from '../../app/types';
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import {
  deliveryPatch,
  deliverySummary,
  deliveryValues,
  initialChoice,
  NEGATIVE_PART_MESSAGE,
  NO_CHOICE_MESSAGE,
} from './delivery';
import { EMPTY_SPLIT, enteredTotalLine } from './splitFields';

/**
 * Handed to deliveryPatch as the current time, so completed_at can be compared exactly. It differs
 * from the base record's 09:00, which shows that the handover replaces the earlier time.
 */
const NOW = new Date('2027-01-01T10:30:00.000Z');

/**
 * Ids repeat the names and the amounts are 0, since these tests look only at the package and
 * worker names and at the assignments surviving a rewrite.
 */
function assignment(package_name: string, worker_name: string): WorkerAssignment {
  return {
    package_id: package_name,
    package_name,
    worker_id: worker_name,
    worker_name,
    share_amount: 0,
    package_price: 0,
  };
}

/**
 * Names no worker anywhere, so the bare record yields "Belirtilmedi" and each worker case adds
 * just the source it tests.
 */
function record(overrides: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id: 'r1',
    worker_id: null,
    wash_type: 'İç Dış Yıkama',
    payment_amount: 150,
    started_at: '2027-01-01T08:00:00+00:00',
    completed_at: '2027-01-01T09:00:00+00:00',
    status: 'ready',
    arrival_photo_url: null,
    arrival_photo_worker_name: null,
    photo_url: null,
    photo_worker_name: null,
    notes: null,
    worker_share_amount: null,
    subscription_account_id: null,
    vehicles: { id: 'v1', plate: '34ABC123', brand: 'Fiat', model: 'Egea', color: null },
    customers: { id: 'c1', name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' },
    worker: null,
    ...overrides,
  };
}

describe('deliveryValues', () => {
  it.each([
    ['an amount', 150, 150],
    ['no amount', null, 0],
    ['an amount of 0', 0, 0],
  ])('%s: %j shows as %j', (_case, payment_amount, shown) => {
    expect(deliveryValues(record({ payment_amount })).amount).toBe(shown);
  });

  // Two assignments list package and worker, keeping empty brackets for a missing name, while a
  // single one shows the worker alone. Without assignments, photo_worker_name goes before the
  // record's worker.
  it.each([
    [
      'two assignments',
      { notes: serializeServiceRecordNotes([assignment('Yıkama', 'Ali'), assignment('Cila', '')], '') },
      'Yıkama (Ali), Cila ()',
    ],
    ['one assignment', { notes: serializeServiceRecordNotes([assignment('Yıkama', 'Ali')], '') }, 'Ali'],
    [
      'one assignment without a name',
      { notes: serializeServiceRecordNotes([assignment('Yıkama', '')], '') },
      'Belirtilmedi',
    ],
    ['none, who finished it', { photo_worker_name: 'Veli', worker: { id: 'w', full_name: 'Ali' } }, 'Veli'],
    ['none, the record worker', { worker: { id: 'w', full_name: 'Ali' } }, 'Ali'],
    ['nobody', {}, 'Belirtilmedi'],
  ])('worker text with %s', (_case, overrides, text) => {
    expect(deliveryValues(record(overrides)).workerText).toBe(text);
  });

  it('shows the free note of the envelope, not the raw notes', () => {
    const notes = serializeServiceRecordNotes([assignment('Yıkama', 'Ali')], 'Sol çamurlukta çizik');
    expect(deliveryValues(record({ notes })).note).toBe('Sol çamurlukta çizik');
  });
});

describe('deliveryPatch', () => {
  // Parts are given as typed text in the order cash, card, eft; '' is a field left blank and
  // counts as 0.
  const split = (cash: string, card: string, eft: string) => ({ cash, card, eft });
  const withAssignments = serializeServiceRecordNotes([assignment('Yıkama', 'Ali')], 'eski not');

  it('refuses to write without a payment choice', () => {
    expect(deliveryPatch(record(), null, EMPTY_SPLIT, NOW)).toEqual({ ok: false, message: NO_CHOICE_MESSAGE });
  });

  // Columns after the title: choice, parts, stored notes, amount, expected payment_type, expected
  // notes. A split is stored under its largest part, so 100/0/50 becomes cash, and the parts
  // themselves survive only in the [PARTIAL] line. That line goes in front of the old note and
  // inside the envelope, so the assignments stay readable.
  it.each([
    ['cash keeps the notes', 'cash', EMPTY_SPLIT, withAssignments, 150, 'cash', withAssignments],
    [
      'an account is stored as such, notes unchanged',
      'subscription',
      EMPTY_SPLIT,
      withAssignments,
      150,
      'subscription',
      withAssignments,
    ],
    ['eft without notes stores empty notes', 'eft', EMPTY_SPLIT, null, 150, 'eft', ''],
    [
      '100/0/50 with a note: the split line, then the note, inside the envelope; the largest part',
      'partial',
      split('100', '', '50'),
      withAssignments,
      150,
      'cash',
      serializeServiceRecordNotes([assignment('Yıkama', 'Ali')], '[PARTIAL] cash:100,card:0,eft:50\nNotlar: eski not'),
    ],
    [
      'a split without a note or assignments',
      'partial',
      split('80', '', '20.5'),
      null,
      100.5,
      'cash',
      '[PARTIAL] cash:80,card:0,eft:20.5',
    ],
    [
      'an amount of 0 is met by empty parts (ties go to card)',
      'partial',
      EMPTY_SPLIT,
      null,
      0,
      'card',
      '[PARTIAL] cash:0,card:0,eft:0',
    ],
    [
      'a missing amount counts as 0',
      'partial',
      split('0', '', ''),
      null,
      null,
      'card',
      '[PARTIAL] cash:0,card:0,eft:0',
    ],
  ] as const)('%s', (_case, choice, parts, notes, payment_amount, type, stored) => {
    // toEqual covers the whole patch, so an extra column with a value would fail here as well.
    expect(deliveryPatch(record({ notes, payment_amount }), choice, parts, NOW)).toEqual({
      ok: true,
      patch: { status: 'completed', payment_type: type, notes: stored, completed_at: '2027-01-01T10:30:00.000Z' },
    });
  });

  // The last three rows would each reach 150 if read leniently (-50 + 200, 12.5 + 137.5, 100 +
  // 50), so only a check of the single parts can refuse them. The sum is compared without
  // rounding: 0.1 + 0.2 gives 0.30000000000000004 in floating point, which is not 0.3.
  it.each([
    [
      '149 against 150',
      split('100', '49', ''),
      150,
      'Girilen miktarların toplamı (149 TL) araç yıkama tutarı ile (150 TL) eşit olmalıdır.',
    ],
    [
      '0.1 and 0.2 against 0.3',
      split('0.1', '0.2', ''),
      0.3,
      'Girilen miktarların toplamı (0.30000000000000004 TL) araç yıkama tutarı ile (0.3 TL) eşit olmalıdır.',
    ],
    [
      'parts against an amount of 0',
      split('10', '', ''),
      0,
      'Girilen miktarların toplamı (10 TL) araç yıkama tutarı ile (0 TL) eşit olmalıdır.',
    ],
    // A negative part could make the sum right while a safe gets less than nothing.
    ['-50 with 200 against 150', split('-50', '200', ''), 150, NEGATIVE_PART_MESSAGE],
    ['"12,5" (a comma is no decimal point)', split('12,5', '137.5', ''), 150, NEGATIVE_PART_MESSAGE],
    ['a part that is no number', split('1e2', '50', ''), 150, NEGATIVE_PART_MESSAGE],
  ])('refuses a split of %s', (_case, parts, payment_amount, message) => {
    expect(deliveryPatch(record({ payment_amount }), 'partial', parts, NOW)).toEqual({ ok: false, message });
  });
});

describe('enteredTotalLine', () => {
  // A part that cannot be read shows the total as "?" and never matches. Blank parts against an
  // amount of 0 do match, in line with deliveryPatch accepting that split.
  it.each([
    [{ cash: '100', card: '', eft: '50' }, 150, 'Girilen Toplam: 150 / 150 TL', true],
    [{ cash: '100', card: '', eft: '' }, 150, 'Girilen Toplam: 100 / 150 TL', false],
    [{ cash: '12,5', card: '', eft: '' }, 150, 'Girilen Toplam: ? / 150 TL', false],
    [EMPTY_SPLIT, 0, 'Girilen Toplam: 0 / 0 TL', true],
  ])('%j of %s', (split, amount, text, matches) => {
    expect(enteredTotalLine(split, amount)).toEqual({ text, matches });
  });
});

describe('deliverySummary and the first choice', () => {
  it('gives a no-phone customer an empty phone, and a missing plate "PLAKA"', () => {
    // Both fallbacks in one record: the NP_ value must not surface as a phone number, and without
    // a vehicle brand and model are empty while the plate gets a visible word.
    const r = record({ vehicles: null, customers: { id: 'c1', name: null, phone: 'NP_1767225600000' } });
    expect(deliverySummary(r)).toEqual({
      serviceId: 'r1',
      customerId: 'c1',
      customerName: '',
      customerPhone: '',
      plate: 'PLAKA',
      brand: '',
      model: '',
    });
  });

  // A null choice is the one deliveryPatch refuses, so a record without an account cannot be
  // closed until a payment type is picked.
  it('starts an account record on the account and any other with no choice', () => {
    expect(initialChoice(record({ subscription_account_id: 'a1' }))).toBe('subscription');
    expect(initialChoice(record())).toBeNull();
  });
});
