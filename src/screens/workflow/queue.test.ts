/*
 * Pins the ordering, numbering, timing and text rules of the queue module by calling its functions
 * directly with hand-built rows. Small builders make rows whose times are set relative to one
 * fixed instant, and that instant is passed in wherever a function needs the current time, so
 * expected minutes are exact. The parts are checked first (order, elapsed time, average, lane
 * estimates), then `queueTimes`, which combines them. The card texts come last, with notes built
 * by the real note serializers so that the label and note rules are tested on the stored format.
 */
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { formatPartialPayment } from '../../backend/formats/partialPayment';
import type { ServiceRecord } from '../../backend/serviceRecords';
import type { PaymentType, ServiceStatus } from '../../backend/types';
import {
  averageWashMinutes,
  cardTitle,
  editButtonLabel,
  formatElapsed,
  elapsedMinutes,
  elapsedReference,
  isCardLocked,
  localDayText,
  noteLine,
  orderActiveRows,
  paidFooter,
  paymentLabel,
  planQueueMove,
  queueTimes,
  tabCounts,
  waitEstimates,
  waitingInOrder,
} from './queue';

const NOW = Date.parse('2027-01-05T10:00:00Z');
/**
 * Positive values lie in the past. The result is an ISO string because the rows store their times
 * as text.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

/**
 * `over` is spread last, so it wins over every default, including an explicit null. Without an
 * override the row started 60 minutes before `NOW` and has no `queue_order` key.
 */
function row(id: string, status: ServiceStatus, over: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id,
    status,
    worker_id: null,
    wash_type: 'Dış Yıkama',
    payment_amount: 250,
    started_at: minutesAgo(60),
    completed_at: null,
    arrival_photo_url: null,
    arrival_photo_worker_name: null,
    photo_url: null,
    photo_worker_name: null,
    notes: null,
    worker_share_amount: null,
    subscription_account_id: null,
    vehicles: null,
    customers: null,
    worker: null,
    ...over,
  };
}

const waiting = (id: string, queue_order: number | undefined, startedMinutesAgo: number) =>
  row(id, 'waiting', { queue_order, started_at: minutesAgo(startedMinutesAgo) });
/**
 * The record ends 5 minutes before `NOW` and starts `minutes` before that, so the 5 cancels out
 * and the duration is exactly `minutes`.
 */
const paidTaking = (id: string, minutes: number) =>
  row(id, 'completed', { started_at: minutesAgo(minutes + 5), completed_at: minutesAgo(5) });

describe('the waiting order', () => {
  // The first case lists rows whose start order is a, b, c, so sorting by start alone would fail
  // it. The second reaches the tie-break: starts 50, 20 and 5 minutes ago come out oldest first.
  test.each<[string, ServiceRecord[], string[]]>([
    // started in this order: 2, none, 1
    [
      'a missing number counts as 0',
      [waiting('a', 2, 30), waiting('b', undefined, 20), waiting('c', 1, 10)],
      ['b', 'c', 'a'],
    ],
    [
      'equal numbers by start',
      [waiting('late', 1, 5), waiting('early', 1, 50), waiting('mid', 1, 20)],
      ['early', 'mid', 'late'],
    ],
    ['other statuses are left out', [row('p', 'in_progress'), waiting('w', 3, 1), row('r', 'ready')], ['w']],
  ])('%s', (_name, rows, ids) => {
    expect(waitingInOrder(rows).map((r) => r.id)).toEqual(ids);
  });

  test('the active list keeps waiting rows in queue order and the others as read', () => {
    const rows = [row('p1', 'in_progress'), waiting('w2', 2, 9), row('r1', 'ready'), waiting('w1', 1, 1)];
    // w1 started later than w2 but leads, because the queue number outranks the start time. p1 and
    // r1 keep their relative order from the input.
    expect(orderActiveRows(rows).map((r) => r.id)).toEqual(['w1', 'w2', 'p1', 'r1']);
  });

  test('tab counts: three statuses from the active rows, the paid tab from the paid rows', () => {
    const active = [waiting('w', 1, 1), row('p1', 'in_progress'), row('p2', 'in_progress'), row('r', 'ready')];
    expect(tabCounts(active, [paidTaking('x', 20)])).toEqual({ waiting: 1, in_progress: 2, ready: 1, completed: 1 });
  });
});

describe('planQueueMove', () => {
  // Read in queue order these are b, c, a, since b's missing number sorts as 0. The in-progress
  // row takes no place in the numbering.
  const rows = [waiting('a', 2, 30), waiting('b', undefined, 20), waiting('c', 1, 10), row('p', 'in_progress')];

  // The plan lists rows in the order before the move; only the numbers show the new order. Here
  // index 0 gets 2 and index 1 gets 1. Row a is written too, so a move also replaces missing or
  // gapped numbers.
  test('"down" on the first row renumbers every waiting row 1, 2, 3 with the pair swapped', () => {
    // listed b, c, a: b moves below c
    expect(planQueueMove(rows, 'b', 'down')).toEqual([
      { id: 'b', queue_order: 2 },
      { id: 'c', queue_order: 1 },
      { id: 'a', queue_order: 3 },
    ]);
  });

  test('"up" on the last row swaps it with the one before', () => {
    expect(planQueueMove(rows, 'a', 'up')).toEqual([
      { id: 'b', queue_order: 1 },
      { id: 'c', queue_order: 3 },
      { id: 'a', queue_order: 2 },
    ]);
  });

  // Two separate exits give null. b and a are found, but their targets fall outside the list
  // (index -1 and index 3 of 3 rows); p and zzz are not found among the waiting rows at all.
  test.each([
    ['"up" on the first', 'b', 'up'],
    ['"down" on the last', 'a', 'down'],
    ['a row that is not waiting', 'p', 'up'],
    ['an unknown row', 'zzz', 'down'],
  ] as const)('%s writes nothing', (_name, id, direction) => {
    expect(planQueueMove(rows, id, direction)).toBeNull();
  });
});

describe('elapsed time', () => {
  // NaN belongs here because a missing time yields NaN minutes, and the formatter must still give
  // a readable text. For 75, 75 / 60 floors to 1 hour and the remainder is 15.
  test.each([
    [-5, '0 dk'],
    [0, '0 dk'],
    [59, '59 dk'],
    [60, '1 sa 0 dk'],
    [75, '1 sa 15 dk'],
    [NaN, '0 dk'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(formatElapsed(minutes)).toBe(text);
  });

  test('whole minutes, the fraction dropped, also before the start', () => {
    expect(elapsedMinutes(new Date(NOW - 59.9 * 60_000).toISOString(), NOW)).toBe(59);
    // 90 seconds ahead is -1.5 minutes. Truncation goes toward zero and gives -1, where flooring
    // would give -2.
    expect(elapsedMinutes(new Date(NOW + 90_000).toISOString(), NOW)).toBe(-1);
  });

  // 'S' and 'C' are not dates. They work as markers because the function only picks one of the two
  // strings and does not parse it.
  test.each<[string, Partial<ServiceRecord> & { status: ServiceStatus }, string | null]>([
    ['in progress: from the start', { status: 'in_progress', started_at: 'S', completed_at: 'C' }, 'S'],
    ['ready: from the moment it became ready', { status: 'ready', started_at: 'S', completed_at: 'C' }, 'C'],
    ['ready without a ready time: from the start', { status: 'ready', started_at: 'S', completed_at: null }, 'S'],
  ])('%s', (_name, r, expected) => {
    expect(elapsedReference({ started_at: null, completed_at: null, ...r })).toBe(expected);
  });
});

describe('wait estimates', () => {
  // Each estimate takes the lane with the smallest value and then adds the average to it. From 5
  // and 20 with an average of 30: 5 is taken and becomes 35, 20 becomes 50, then 35 and 50 are
  // taken. With nothing in progress a single lane starting at 0 is used.
  test.each([
    ['lanes 5 and 20', [5, 20], 30, 4, [5, 20, 35, 50]],
    ['no vehicle in progress', [], 30, 3, [0, 30, 60]],
    ['a lane past its average holds 0', [-10], 30, 2, [0, 30]],
  ])('%s', (_name, leftInLanes, average, count, expected) => {
    // a lane holds average minus elapsed: start each lane that many minutes ago
    const starts = leftInLanes.map((left) => minutesAgo(average - left));
    expect(waitEstimates(starts, average, NOW, count)).toEqual(expected);
  });

  test('an in-progress row without a start holds a free lane', () => {
    // The null start leaves lanes 0 and 20. The first wait is 0 and that lane becomes 30, the
    // second is 20, the third is 30.
    expect(waitEstimates([null, minutesAgo(10)], 30, NOW, 3)).toEqual([0, 20, 30]);
  });

  // The halves case averages 20 and 21 to 20.5, which rounds to 21. In the last case row b has a
  // start but no completion, so it adds neither to the sum nor to the count and the mean stays 40.
  test.each([
    ['no paid rows', [], 30],
    ['an average of 4 is raised to 10', [paidTaking('a', 3), paidTaking('b', 5)], 10],
    ['a half minute rounds up', [paidTaking('a', 20), paidTaking('b', 21)], 21],
    ['rows without both times are left out', [paidTaking('a', 40), row('b', 'completed', { completed_at: null })], 40],
  ])('average: %s', (_name, paid, expected) => {
    expect(averageWashMinutes(paid as ServiceRecord[])).toBe(expected);
  });

  test('the whole list in one pass: positions, estimates and elapsed texts', () => {
    const active = [
      row('p', 'in_progress', { started_at: minutesAgo(25) }),
      row('r', 'ready', { started_at: minutesAgo(90), completed_at: minutesAgo(12) }),
      waiting('w2', 2, 1),
      waiting('w1', 1, 2),
    ];
    // The one paid row sets the average to 40. p has run 25 minutes, so its lane frees in 15: w1
    // waits 15 and w2 waits 15 + 40 = 55. The ready row holds no lane, and its elapsed text counts
    // from completion, 12 minutes ago, not from its start.
    const times = queueTimes(active, [paidTaking('x', 40)], NOW);
    expect(Object.fromEntries(times.positions)).toEqual({ w1: 1, w2: 2 });
    expect(Object.fromEntries(times.estimates)).toEqual({ w1: 15, w2: 55 });
    expect(Object.fromEntries(times.elapsed)).toEqual({ p: '25 dk', r: '12 dk' });
  });

  test('a hundred cards take well under a frame', () => {
    // Every third row is in progress, giving 34 lanes and 66 waiting rows. Each waiting row scans
    // all lanes, so this mix exercises the costliest loop.
    const active = Array.from({ length: 100 }, (_, i) =>
      i % 3 === 0 ? row(`p${i}`, 'in_progress', { started_at: minutesAgo(i) }) : waiting(`w${i}`, i, i),
    );
    const paid = Array.from({ length: 200 }, (_, i) => paidTaking(`x${i}`, 10 + (i % 30)));
    const started = performance.now();
    // Ten runs are averaged to even out a single slow one. This is the one check that reads the
    // real clock, so its result depends on the machine.
    for (let i = 0; i < 10; i++) queueTimes(active, paid, NOW);
    expect((performance.now() - started) / 10).toBeLessThan(16);
  });
});

describe('card texts', () => {
  // The split text is stored as the free note behind the worker assignments. The label must find
  // it there, and the note line must hide it.
  const assignments = serializeServiceRecordNotes(
    [
      {
        package_id: 'p',
        package_name: 'Dış',
        worker_id: 'w',
        worker_name: 'Ali',
        share_amount: 1,
        package_price: 100,
      },
    ],
    formatPartialPayment(50, 50, 0, ''),
  );

  // The split check comes before the payment type, so the first two rows expect the split label
  // although they carry 'card' and 'cash'. Both 'subscription' and null fall to the default label.
  test.each<[string, string | null, PaymentType | null | undefined, string]>([
    ['a split after the assignments', assignments, 'card', 'Parçalı Ödeme'],
    ['a split without assignments', formatPartialPayment(10, 0, 5, 'not'), 'cash', 'Parçalı Ödeme'],
    ['cash', null, 'cash', 'Nakit Ödeme'],
    ['card', 'kapıda', 'card', 'Kart Ödemesi'],
    ['eft', null, 'eft', 'EFT Ödemesi'],
    ['an account', null, 'subscription', 'Ödeme Alındı'],
    ['none', null, null, 'Ödeme Alındı'],
    [
      "a tire booking's later split line is no split",
      '[TIRE_HOTEL]:{}\n[PARTIAL]cash:1,card:0,eft:0',
      'cash',
      'Nakit Ödeme',
    ],
  ])('payment label: %s', (_name, notes, payment_type, label) => {
    expect(paymentLabel({ notes, payment_type })).toBe(label);
  });

  // Blank text trims to an empty string, which is returned as null, so callers have a single value
  // for "no note".
  test.each([
    ['free note trimmed', '  kapıda bekliyor \n', 'kapıda bekliyor'],
    [
      'the note after the assignments',
      serializeServiceRecordNotes([{ package_id: 'p' } as never], ' iç cam '),
      'iç cam',
    ],
    ['a split is no note', assignments, null],
    ['blank', '   ', null],
    ['none', null, null],
    ['a tire booking shows its whole text', '[TIRE_HOTEL]:{"a":1}', '[TIRE_HOTEL]:{"a":1}'],
  ])('note line: %s', (_name, notes, expected) => {
    expect(noteLine(notes)).toBe(expected);
  });

  // Locking needs three things together: a completed record, a picked day and a role other than
  // admin. Each unlocked row here breaks exactly one of them.
  test.each([
    ['completed', 'worker', true, true],
    ['completed', 'worker', false, false],
    ['completed', 'admin', true, false],
    ['waiting', 'worker', true, false],
    ['ready', 'worker', true, false],
  ] as const)('a %s card for %s with a day picked %s is locked: %s', (status, role, picked, locked) => {
    expect(isCardLocked(status, picked ? new Date(NOW) : null, role)).toBe(locked);
  });

  test.each([
    ['completed', 'worker', '✏️ Bilgileri Düzenle'],
    ['completed', 'admin', '✏️ Bilgileri Düzenle / İptal Et'],
    ['waiting', 'worker', '✏️ Bilgileri Düzenle / İptal Et'],
  ] as const)('edit button of a %s record for %s', (status, role, label) => {
    expect(editButtonLabel(status, role)).toBe(label);
  });

  test('the paid footer drops the edit hint while locked', () => {
    expect(paidFooter({ notes: null, payment_type: 'cash' }, false)).toBe('Nakit Ödeme ✓ (İşlemi Düzenle)');
    expect(paidFooter({ notes: null, payment_type: 'cash' }, true)).toBe('Nakit Ödeme ✓');
  });

  // An empty brand falls back to the placeholder just as a missing vehicle does, and an empty
  // colour drops its brackets. With no vehicle the model is empty text, so the space before it
  // remains at the end of the title.
  test.each([
    [{ plate: '34A', brand: 'Fiat', model: 'Egea', color: 'Beyaz' }, 3, '3. Fiat Egea (Beyaz)'],
    [{ plate: '34A', brand: '', model: 'Egea', color: '' }, undefined, 'BİLİNMİYOR Egea'],
    [null, undefined, 'BİLİNMİYOR '],
  ] as const)('title of %j at %s', (vehicles, position, title) => {
    expect(cardTitle({ vehicles: vehicles && { id: 'v', ...vehicles } }, position)).toBe(title);
  });

  test('a local day text pads month and day', () => {
    // One minute before local midnight shows that local date parts are used. A UTC conversion
    // would give the next day in zones behind UTC. Month 0 is January, hence the 01.
    expect(localDayText(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});
