/*
 * Checks the cash book's pure rules from tables of small inputs: safe and income figures, split
 * and transfer checks, date bounds, month ends, salary and day shares, and pay bookings. Small
 * builders fill in whole rows, so a case states only the fields it depends on, and one shared set
 * of movements feeds the aggregate cases. Expected values are worked out by hand, except in one
 * month-end case that compares two ways of computing generated data. Several expectations are UTC
 * instants of local midnights, so they hold only when the test process runs on Istanbul time. The
 * pay-note and envelope formats come from their real modules, so a change of those formats shows
 * up here too.
 */
import { formatPartialPayment } from '../../backend/formats/partialPayment';
import { parseServiceRecordNotes, serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { DAILY_WAGE_NOTE, dayPayNamesWorker, PROGRESS_PAY_NOTE } from '../../backend/formats/payNotes';
import { turkishMonthNames } from '../workflow/calendar';
import {
  adjustmentFor,
  calculateAggregates,
  dayShares,
  firstBookingOn,
  getFinalHakedisAmount,
  indexDayShares,
  monthEndRows,
  monthTotal,
  payCategory,
  salaryDate,
  salaryShare,
  categoryView,
  checkPaySplit,
  checkTransfer,
  incomeEntries,
  incomeWindowStart,
  recentTransfers,
  sevenDaysStart,
  transferWarningText,
  utcDateText,
  utcMidnightOfDay,
  ZERO_SAFES,
  type AccountPayment,
  type CashBookMovements,
  type IncomeRecord,
} from './cashBook';

/**
 * The defaults describe a finished cash wash of 0 with no worker, which adds nothing to any safe
 * until a case overrides a field. The spread comes last so that the case's fields win, an explicit
 * null included.
 */
const rec = (r: Partial<IncomeRecord>): IncomeRecord => ({
  id: 'r',
  payment_amount: 0,
  payment_type: 'cash',
  completed_at: '2026-12-01T10:00:00+00:00',
  notes: null,
  worker_id: null,
  worker_share_amount: null,
  status: 'completed',
  ...r,
});
/**
 * Same pattern for account payments. The default type is cash, so a split line in the notes is
 * ignored unless the case also sets the type to "partial".
 */
const pay = (p: Partial<AccountPayment>): AccountPayment => ({
  id: 'p',
  amount: 0,
  payment_type: 'cash',
  notes: null,
  created_at: '2026-12-01T10:00:00+00:00',
  ...p,
});
/**
 * The parts default to 0 and matter only for a "partial" expense; for the other types
 * subtractExpense reads the amount and leaves the parts alone.
 */
const expense = (x: {
  payment_type: 'cash' | 'card' | 'eft' | 'partial';
  amount: number;
  cash_part?: number;
  card_part?: number;
  eft_part?: number;
}) => ({
  cash_part: 0,
  card_part: 0,
  eft_part: 0,
  ...x,
});

/**
 * Puts a free note behind a worker assignment list. splitOf then has to parse the envelope before
 * it can see the split line, which is the longer of its two paths.
 */
const envelope = (note: string) =>
  serializeServiceRecordNotes(
    [
      {
        package_id: 'p1',
        package_name: 'DIŞ YIKAMA',
        worker_id: 'w1',
        worker_name: 'Ahmet',
        share_amount: 50,
        package_price: 500,
      },
    ],
    note,
  );

/**
 * Worked through: the split wash brings 300 cash and 200 card, the ready and the account wash
 * nothing, the payment 100 EFT, so income is 300/200/100. The expense takes 20 cash and 30 EFT and
 * the transfer 100 cash, leaving safes of 180/200/70. These rows are shared by the cases, and
 * splitOf remembers a split per row object, so changing a row's notes in place would leave a stale
 * split behind.
 */
const BASE: CashBookMovements = {
  records: [
    rec({
      id: 'split',
      payment_amount: 500,
      payment_type: 'cash',
      notes: envelope('[PARTIAL] cash:300,card:200,eft:0'),
    }),
    rec({ id: 'ready', payment_amount: 400, payment_type: 'cash', status: 'ready' }),
    rec({ id: 'account', payment_amount: 700, payment_type: 'subscription' }),
  ],
  payments: [pay({ payment_type: 'eft', amount: 100 })],
  expenses: [expense({ payment_type: 'partial', amount: 50, cash_part: 20, eft_part: 30 })],
  transfers: [{ from_box: 'cash', to_box: 'cep', amount: 100 }],
};

describe('calculateAggregates', () => {
  // Both number triples are in the order cash, card, EFT: first the safes, then the income. A
  // change replaces a whole list, so a case that adds a row spreads the BASE list first, while one
  // that gives only its own rows drops the BASE ones. In the tire case that leaves cash at 0 - 20
  // - 100 = -120.
  it.each<[string, Partial<CashBookMovements>, [number, number, number], [number, number, number]]>([
    ['the mixed fixture', {}, [180, 200, 70], [300, 200, 100]],
    [
      'cep → card raises the card safe only',
      { transfers: [...BASE.transfers, { from_box: 'cep', to_box: 'card', amount: 40 }] },
      [180, 240, 70],
      [300, 200, 100],
    ],
    [
      'a cash payment noted as a split goes whole to cash',
      { payments: [...BASE.payments, pay({ payment_type: 'cash', amount: 60, notes: '[PARTIAL] cash:99999' })] },
      [240, 200, 70],
      [360, 200, 100],
    ],
    [
      'a "partial" account payment counts by its parts, note line and all',
      {
        payments: [
          ...BASE.payments,
          pay({ payment_type: 'partial', amount: 90, notes: formatPartialPayment(10, 30, 50, 'eft:1000') }),
        ],
      },
      [190, 230, 120],
      [310, 230, 150],
    ],
    [
      'a split without an envelope counts like one inside it',
      { records: [rec({ payment_amount: 500, payment_type: 'card', notes: '[PARTIAL] cash:300,card:200,eft:0' })] },
      [180, 200, 70],
      [300, 200, 100],
    ],
    [
      "a tire booking's split line is no split: it counts by its stored type",
      {
        records: [
          rec({ payment_amount: 500, payment_type: 'card', notes: '[TIRE_HOTEL]:{}\n[PARTIAL]cash:500,card:0,eft:0' }),
        ],
      },
      [-120, 500, 70],
      [0, 500, 100],
    ],
  ])('%s', (_name, change, safes, income) => {
    // The merge is shallow: lists the case doesn't name stay those of BASE.
    const { safeFigures, incomeFigures } = calculateAggregates({ ...BASE, ...change });
    // "cep" stays 0 although BASE moves 100 into it, because a transfer's cep side has no safe
    // index and is skipped.
    expect(safeFigures).toEqual({ cash: safes[0], card: safes[1], eft: safes[2], cep: 0 });
    expect(incomeFigures).toEqual({ cash: income[0], card: income[1], eft: income[2] });
  });

  it('income older than the window counts in the safes but not in the income figures', () => {
    // One old record and one old split payment, passed apart from the loaded lists. They add 1000
    // card, 25 cash and 25 EFT, so the safes go from 180/200/70 to 205/1200/95.
    const older = {
      records: [rec({ payment_amount: 1000, payment_type: 'card', completed_at: '2025-06-01T10:00:00Z' })],
      payments: [
        pay({
          payment_type: 'partial',
          amount: 50,
          notes: '[PARTIAL] cash:25,card:0,eft:25',
          created_at: '2025-06-01T10:00:00Z',
        }),
      ],
    };
    const { safeFigures, incomeFigures } = calculateAggregates(BASE, older);
    expect(safeFigures).toEqual({ cash: 205, card: 1200, eft: 95, cep: 0 });
    // Unchanged from BASE: the older rows are added to a copy of the income sums, made before the
    // expenses and transfers are applied.
    expect(incomeFigures).toEqual({ cash: 300, card: 200, eft: 100 });
  });

  it('missing amounts count 0 and other types nothing', () => {
    // Each row reaches a different way of adding nothing: a null amount read as 0, a null type
    // that belongs to no safe, a partial expense whose amount of 10 is ignored because its parts
    // are null, and a transfer with cep on both sides.
    const { safeFigures } = calculateAggregates({
      records: [rec({ payment_amount: null }), rec({ payment_type: null, payment_amount: 80 })],
      payments: [pay({ amount: null })],
      expenses: [{ payment_type: 'partial', amount: 10, cash_part: null, card_part: null, eft_part: null }],
      transfers: [{ from_box: 'cep', to_box: 'cep', amount: 5 }],
    });
    expect(safeFigures).toEqual(ZERO_SAFES);
  });
});

describe('checkPaySplit', () => {
  const parts = (cash: string, card = '', eft = '') => ({ cash, card, eft });
  // The last column is "ok" or the problem's name. A bad part is reported before the sum is looked
  // at, so "105" and "-5" give "parts" although they add up to 100. The sum may be off by less
  // than 0.005: 100.004 passes against 100, and so does 0.1 + 0.2, which in binary is slightly
  // more than 0.3.
  it.each<[string, ReturnType<typeof parts>, number, string]>([
    ['empty parts against 100', parts(''), 100, 'sum'],
    ['empty parts against 0', parts(''), 0, 'ok'],
    ['a negative part', parts('105', '-5'), 100, 'parts'],
    ['a decimal comma', parts('87,5', '12,5'), 100, 'parts'],
    ['an exponent', parts('1e2'), 100, 'parts'],
    ['Infinity', parts('Infinity'), 100, 'parts'],
    ['100.4 against 100', parts('100.4'), 100, 'sum'],
    ['99.6 against 100', parts('99.6'), 100, 'sum'],
    ['100.004 against 100', parts('100.004'), 100, 'ok'],
    ['0.1 + 0.2 against 0.3', parts('0.1', '0.2'), 0.3, 'ok'],
    ['80 + empty + 20.5 against 100.5', parts('80', '', '20.5'), 100.5, 'ok'],
  ])('%s → %s', (_name, typed, amount, expected) => {
    const result = checkPaySplit(typed, amount);
    // Folds the two shapes of the result into one word, since "problem" exists only when "ok" is
    // false.
    expect(result.ok ? 'ok' : result.problem).toBe(expected);
  });

  it('gives the parts as numbers', () => {
    // The empty part comes back as 0, so the form can store the three numbers without testing for
    // blanks.
    expect(checkPaySplit({ cash: '20', card: '', eft: '30' }, 50)).toEqual({ ok: true, cash: 20, card: 0, eft: 30 });
  });
});

describe('checkTransfer', () => {
  // The figures cover a safe that is too small, one that is used up exactly, and one already below
  // 0.
  const safes = { cash: 300, card: 500, eft: -20.25, cep: 0 } as const;
  // Defaults to a new transfer from cash to card. The cast is needed because the box parameters
  // are plain strings here, wider than the box type of the form.
  const form = (amountText: string, fromBox = 'cash', toBox = 'card', editId: string | null = null) =>
    ({ amountText, fromBox, toBox, editId }) as Parameters<typeof checkTransfer>[0];
  // The order of the checks shows in the results: the amount, then equal boxes, then the balance.
  // The balance test is a strict "less than", so taking 500 out of a card safe of 500 passes. It
  // is skipped for money from cep and for an edit, which is why the edit of 500 passes against a
  // cash safe of 300.
  it.each<[string, ReturnType<typeof form>, unknown]>([
    ['an empty amount', form(''), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['a decimal comma', form('12,5'), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['0', form('0'), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['a negative amount', form('-5'), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['cep to cep', form('10', 'cep', 'cep'), { kind: 'invalid', message: 'Kaynak ve hedef kasalar aynı olamaz.' }],
    ['cash to cash', form('10', 'cash', 'cash'), { kind: 'invalid', message: 'Kaynak ve hedef kasalar aynı olamaz.' }],
    ['500 from a cash safe of 300', form('500'), { kind: 'warn', available: 300, amount: 500 }],
    ['the whole card safe', form('500', 'card', 'cash'), { kind: 'ok', amount: 500 }],
    ['from cep, whatever the figures', form('99999', 'cep', 'cash'), { kind: 'ok', amount: 99999 }],
    ['an edit', form('500', 'cash', 'card', 't1'), { kind: 'ok', amount: 500 }],
    ['from an EFT safe below 0', form('1', 'eft', 'cash'), { kind: 'warn', available: -20.25, amount: 1 }],
  ])('%s', (_name, f, expected) => {
    expect(checkTransfer(f, safes)).toEqual(expected);
  });

  it('names the figure unrounded and without thousands points', () => {
    expect(transferWarningText(1234.56)).toBe(
      'Kaynak kasada yeterli bakiye yok (Mevcut: 1234.56 TL). Transfer yine de gerçekleştirilsin mi?',
    );
  });
});

describe('incomeEntries', () => {
  it('lists paid records then payments, newest first as instants, ties in that order', () => {
    // The ready and the account record carry the latest times on purpose: if the filter let them
    // through, they would come first in the list.
    const entries = incomeEntries(
      [
        rec({ id: 'a', completed_at: '2026-12-31T09:00:00+00:00', payment_amount: 1 }),
        rec({ id: 'ready', status: 'ready', completed_at: '2026-12-31T23:00:00+00:00' }),
        rec({ id: 'acct', payment_type: 'subscription', completed_at: '2026-12-31T23:00:00+00:00' }),
        rec({ id: 'b', completed_at: '2026-12-31T12:00:00+03:00' }),
      ],
      [
        pay({
          id: 'x',
          created_at: '2026-12-31T09:30:00.000Z',
          notes: '[PARTIAL] cash:1,card:0,eft:0',
          payment_type: 'partial',
        }),
        pay({ id: 'y', created_at: '2026-12-31T09:00:00.000Z' }),
      ],
    );
    // "12:00+03:00" is 09:00 UTC: it ties with "a" and "y", and the three keep their order.
    expect(entries.map((e) => e.id)).toEqual(['sub-x', 'wash-a', 'wash-b', 'sub-y']);
    // A payment keeps its notes in the entry, so the list can still show how a partial amount was
    // split.
    expect(entries[0]).toMatchObject({
      type: 'sub',
      title: '🏢 Abonman Cari Tahsilat',
      paymentType: 'partial',
      notes: '[PARTIAL] cash:1,card:0,eft:0',
    });
    // A record's entry has no notes field; its id gets a "wash-" prefix and a payment's "sub-", so
    // a record and a payment with the same id stay distinct.
    expect(entries[1]).toEqual({
      id: 'wash-a',
      type: 'wash',
      title: '🚗 Araç Yıkama Ödemesi',
      date: '2026-12-31T09:00:00+00:00',
      amount: 1,
      paymentType: 'cash',
    });
  });
});

// The functions under test build midnights from the device's local date parts, so these results
// depend on the process time zone, not on anything set here.
describe('date bounds (Europe/Istanbul, UTC+3)', () => {
  // 00:30 on New Year's Day in Istanbul is still 31 December in UTC.
  const now = new Date('2026-12-31T21:30:00Z');
  // Locally it is already 1 January 2027, so 365 days back is 1 January 2026, whose midnight is
  // 21:00 UTC the day before. The window counts days, not a calendar year: from 1 March 2024 it
  // reaches 2 March 2023, because 29 February takes up one of the 365 days.
  it.each([
    ['income window', incomeWindowStart(now), '2025-12-31T21:00:00.000Z'],
    ['seven days back', sevenDaysStart(now), '2026-12-24T21:00:00.000Z'],
    ['income window over a leap day', incomeWindowStart(new Date('2024-03-01T09:00:00Z')), '2023-03-01T21:00:00.000Z'],
  ])('%s', (_name, date, iso) => {
    expect(date.toISOString()).toBe(iso);
  });

  it('the date field starts on the UTC date', () => {
    // The local date is already 1 January, so this differs from the day the user's clock shows.
    expect(utcDateText(now)).toBe('2026-12-31');
  });

  it('lists transfers from local midnight seven days back, with no upper bound', () => {
    // The bound is 2026-12-24T21:00Z. "edge" is that very instant written with an offset and is
    // kept, since the comparison includes the bound; "before" is one millisecond earlier and drops
    // out. Comparing the texts instead of the instants would not be reliable across these
    // notations.
    const rows = [
      { id: 'future', transfer_date: '2027-02-01T00:00:00+00:00' },
      { id: 'edge', transfer_date: '2026-12-25T00:00:00+03:00' },
      { id: 'before', transfer_date: '2026-12-24T20:59:59.999Z' },
    ];
    expect(recentTransfers(rows, now).map((t) => t.id)).toEqual(['future', 'edge']);
  });

  // Outer spaces are trimmed, but month and day need two digits. Days that don't exist match the
  // pattern and are caught afterwards: 2024-02-30 rolls over to 1 March, whose month and day no
  // longer equal the typed ones, so the result is null.
  it.each([
    ['2024-03-15', '2024-03-15T00:00:00.000Z'],
    [' 2024-02-29 ', '2024-02-29T00:00:00.000Z'],
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-3-15', null],
    ['abc', null],
    ['', null],
  ])('the day %j is stored as %s', (text, iso) => {
    expect(utcMidnightOfDay(text)).toBe(iso);
  });
});

describe('categoryView', () => {
  // The name is compared exactly, so a different case or a trailing space opens the general view.
  it.each([
    ['Personel Maaşları', 'salaries'],
    ['Personel Hakedişleri', 'progressPay'],
    ['Günlük Personel Yevmiye', 'dailyWages'],
    ['personel maaşları', 'general'],
    ['Personel Maaşları ', 'general'],
    ['Yemek', 'general'],
  ])('%j opens %s', (name, view) => {
    expect(categoryView(name)).toBe(view);
  });
});

describe('monthEndRows', () => {
  // Unless a case gives its own balance, the current one is computed from the same lists, as if
  // they held the whole history.
  const rowsOf = (
    now: Date,
    lists: Parameters<typeof monthEndRows>[2],
    current = calculateAggregates(lists).safeFigures,
  ) => monthEndRows(now, current, lists, turkishMonthNames);
  const x = (expense_date: string, amount: number, payment_type: 'cash' | 'card' | 'eft' = 'cash') => ({
    expense_date,
    amount,
    payment_type,
    cash_part: 0,
    card_part: 0,
    eft_part: 0,
  });
  const none = { records: [], payments: [], expenses: [], transfers: [] };

  it('in January runs from December back to July of the year before; a November expense changes November and December only', () => {
    // The expense falls after the end of October and before the end of November. Rows are made by
    // taking later movements back from the current -100, so December and November keep it and
    // October becomes -100 + 100 = 0.
    const rows = rowsOf(new Date(2025, 0, 15, 12), { ...none, expenses: [x('2024-11-10T00:00:00.000Z', 100)] });
    expect(rows.map((r) => r.label)).toEqual([
      'Aralık 2024',
      'Kasım 2024',
      'Ekim 2024',
      'Eylül 2024',
      'Ağustos 2024',
      'Temmuz 2024',
    ]);
    expect(rows.map((r) => r.cash)).toEqual([-100, -100, 0, 0, 0, 0]);
  });

  it('a March salary booked at local midnight of the 1st counts in March, not February', () => {
    // February ends at 20:59:59.999 UTC on the 29th and the salary is dated one millisecond later,
    // so the February row takes the 700 back while March keeps it.
    const rows = rowsOf(new Date(2024, 4, 10), { ...none, expenses: [x(salaryDate(3, 2024), 700, 'card')] });
    expect(salaryDate(3, 2024)).toBe('2024-02-29T21:00:00.000Z');
    expect(rows.slice(0, 3).map((r) => [r.label, r.card])).toEqual([
      ['Nisan 2024', -700],
      ['Mart 2024', -700],
      ['Şubat 2024', 0],
    ]);
  });

  it('counts a split wash in its envelope by parts, income older than the loaded lists in every row, and balances below 0', () => {
    const now = new Date(2025, 0, 15, 12);
    const lists = {
      ...none,
      records: [
        rec({
          payment_amount: 500,
          payment_type: 'card',
          completed_at: '2024-12-05T10:00:00+00:00',
          notes: envelope('[PARTIAL] cash:300,card:200,eft:0'),
        }),
      ],
      expenses: [x('2024-10-01T00:00:00.000Z', 2000, 'eft')],
    };
    // the current balance holds 1000 card income of two years ago, which no loaded list has
    const current = calculateAggregates(lists, {
      records: [rec({ payment_amount: 1000, payment_type: 'card', completed_at: '2023-01-01T10:00:00Z' })],
      payments: [],
    }).safeFigures;
    // The current figures are 300 cash, 1200 card and -2000 EFT. The November row takes the
    // December wash back, leaving 0 and 1000; the September row also takes back the October
    // expense, which brings EFT to 0. The 1000 of old card income stays in each row because no
    // loaded list holds a movement to take back.
    const rows = rowsOf(now, lists, current);
    expect(rows[0]).toEqual({ label: 'Aralık 2024', cash: 300, card: 1200, eft: -2000 });
    expect(rows[1]).toEqual({ label: 'Kasım 2024', cash: 0, card: 1000, eft: -2000 });
    expect(rows[3]).toEqual({ label: 'Eylül 2024', cash: 0, card: 1000, eft: 0 });
  });

  it('equals a whole-history computation up to each end, on generated movements', () => {
    const now = new Date(2025, 2, 3, 9);
    // A fixed seed gives the same movements on each run, so a failure can be repeated. The
    // products stay far below 2^53, so the generator's integer arithmetic is exact.
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Times spread over 430 days from the start of 2024, so they fall before the oldest row's end,
    // between the ends, and after the newest one.
    const at = () => new Date(Date.UTC(2024, 0, 1) + Math.floor(rnd() * 430 * 86_400_000)).toISOString();
    const types = ['cash', 'card', 'eft'] as const;
    const boxes = ['cash', 'card', 'eft', 'cep'] as const;
    // The remainders mix the kinds of row: account and ready records that count nothing, split and
    // whole records, "partial" payments next to EFT ones whose split line must be ignored, and
    // transfers that go round the four boxes, cep included.
    const lists = {
      records: Array.from({ length: 300 }, (_, i) =>
        rec({
          id: `r${i}`,
          payment_amount: 10 + i,
          payment_type: i % 7 === 0 ? 'subscription' : types[i % 3],
          status: i % 11 === 0 ? 'ready' : 'completed',
          completed_at: at(),
          notes: i % 5 === 0 ? `[PARTIAL] cash:${i},card:1.25,eft:0` : null,
        }),
      ),
      payments: Array.from({ length: 50 }, (_, i) =>
        pay({
          id: `p${i}`,
          amount: 40,
          payment_type: i % 2 ? 'partial' : 'eft',
          notes: '[PARTIAL] cash:10,card:30,eft:0',
          created_at: at(),
        }),
      ),
      expenses: Array.from({ length: 80 }, (_, i) => ({
        ...x(at(), 15.5, types[i % 3]),
        ...(i % 4 === 0 ? { payment_type: 'partial' as const, cash_part: 5, eft_part: 10.5 } : {}),
      })),
      transfers: Array.from({ length: 40 }, (_, i) => ({
        from_box: boxes[i % 4],
        to_box: boxes[(i + 1) % 4],
        amount: 33,
        transfer_date: at(),
      })),
    };
    const rows = rowsOf(now, lists);
    rows.forEach((row, i) => {
      // Day 0 of a month is the last day of the month before, so row 0 ends with February 2025 and
      // each further row one month earlier.
      const end = new Date(now.getFullYear(), now.getMonth() - i, 0, 23, 59, 59, 999).getTime();
      const upTo = <T>(items: T[], time: (t: T) => string | null) => items.filter((t) => Date.parse(time(t)!) <= end);
      // The opposite route to the same figure: monthEndRows subtracts later movements from the
      // current balance, while this adds up those dated at or before the end.
      const expected = calculateAggregates({
        records: upTo(lists.records, (r) => r.completed_at),
        payments: upTo(lists.payments, (p) => p.created_at),
        expenses: upTo(lists.expenses, (e) => e.expense_date),
        transfers: upTo(lists.transfers, (t) => t.transfer_date),
      }).safeFigures;
      // Compared in whole kuruş, so the two orders of adding and subtracting need not agree to the
      // last binary digit.
      expect([row.cash, row.card, row.eft].map((v) => Math.round(v * 100))).toEqual(
        [expected.cash, expected.card, expected.eft].map((v) => Math.round(v * 100)),
      );
    });
  });
});

describe('salaryShare', () => {
  // In the thirds case each part rounds to 33333 kuruş, 99999 together against 100000; the missing
  // one goes to the first of the equal largest parts, cash. In the last case the two smaller parts
  // are 8333 each, so the largest ends at 33333 - 16666 = 16667.
  it.each([
    ['700 of 1000 paid 600 cash and 400 card', { cash: 600, card: 400, eft: 0 }, 700, 1000, [420, 280, 0]],
    ['300 of 1000 paid 600 cash and 400 card', { cash: 600, card: 400, eft: 0 }, 300, 1000, [180, 120, 0]],
    // thirds don't divide: the kuruş left over goes to the largest part
    [
      '1000 of 3000 paid in three equal parts',
      { cash: 1000, card: 1000, eft: 1000 },
      1000,
      3000,
      [333.34, 333.33, 333.33],
    ],
    ['333.33 of 1000 paid 500 / 250 / 250', { cash: 500, card: 250, eft: 250 }, 333.33, 1000, [166.67, 83.33, 83.33]],
  ])('%s', (_name, parts, salary, total, expected) => {
    const share = salaryShare(parts, salary, total);
    expect([share.cash_part, share.card_part, share.eft_part]).toEqual(expected);
    // The sum is rounded to kuruş before the comparison, because adding decimal parts as binary
    // numbers can leave a tiny error.
    expect(Math.round((share.cash_part + share.card_part + share.eft_part) * 100)).toBe(Math.round(salary * 100));
  });
});

describe('day shares', () => {
  // The list decides both the order of the result and who appears in it: a passive worker is still
  // listed, while shares of the id "gone" have no worker here and drop out.
  const workers = [
    { id: 'w1', full_name: 'Ali', active: true },
    { id: 'w2', full_name: 'Veli', active: false },
    { id: 'w3', full_name: 'Ayşe', active: true },
  ];
  const assignments = (...pairs: [string, number][]) =>
    serializeServiceRecordNotes(
      pairs.map(([worker_id, share_amount]) => ({
        package_id: 'p',
        package_name: 'Yıkama',
        worker_id,
        worker_name: worker_id,
        share_amount,
        package_price: 500,
      })),
      '',
    );
  // A function rather than a value, so the notes are parsed inside each case, after console.warn
  // has been replaced.
  const index = () =>
    indexDayShares(
      [
        // 01:30 on the 15th in Istanbul is still the 14th in UTC
        rec({ completed_at: '2024-03-14T22:30:00Z', notes: assignments(['w1', 100], ['w2', 40], ['gone', 999]) }),
        rec({ status: 'ready', completed_at: '2024-03-14T08:00:00+00:00', worker_id: 'w1', worker_share_amount: 25 }),
        rec({
          completed_at: '2024-03-14T09:00:00+00:00',
          worker_id: 'w3',
          worker_share_amount: 60,
          notes: '[WORKER_ASSIGNMENTS]:[{broken',
        }),
        rec({
          completed_at: '2024-03-15T09:00:00+00:00',
          notes: '[WORKER_ASSIGNMENTS]:[{"workerId":"w3","share_amount":10}][NOTES]:',
        }),
        rec({ completed_at: '2024-03-14T09:00:00+00:00', worker_id: 'w3', worker_share_amount: null }),
      ],
      parseServiceRecordNotes,
    );

  // On the 14th, w1 gets 100 from an assignment and 25 from the ready record, 125 in all. The
  // record with the broken list falls back to its own worker and gives w3 its 60; the null share
  // adds 0. The 15th shows that the "workerId" spelling is read as well.
  it.each([
    [
      '2024-03-14',
      [
        { id: 'w1', name: 'Ali', amount: 125 },
        { id: 'w2', name: 'Veli', amount: 40 },
        { id: 'w3', name: 'Ayşe', amount: 60 },
      ],
    ],
    ['2024-03-15', [{ id: 'w3', name: 'Ayşe', amount: 10 }]],
    ['2024-03-16', []],
    ['abc', []],
  ])('on %s', (day, expected) => {
    // the broken list is warned about while it is read
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(dayShares(index(), workers, day)).toEqual(expected);
    // One warning in each case, even for "abc", because the index reads all records before the day
    // is looked up.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('pay bookings', () => {
  const booking = (notes: string, expense_date: string, amount = 500) => ({ notes, expense_date, amount });
  // The names overlap on purpose: "Ali" is the start of "Ali Veli". The 999 amounts lie just
  // outside local March, so counting one of them by mistake would show plainly in the total.
  const expenses = [
    booking('Yevmiye Ödemesi - Ali Veli (14.03.2024)', '2024-03-14T00:00:00+00:00'),
    booking('Hakediş Ödemesi - Ali Veli (14.03.2024) - ek', '2024-03-14T00:00:00+00:00'),
    booking('Yevmiye Ödemesi - Ali (01.03.2024)', '2024-03-01T00:00:00+00:00', 300),
    booking('Yevmiye Ödemesi - Ali (29.02.2024)', '2024-02-29T00:00:00+00:00', 999),
    booking('Yevmiye Ödemesi - Ali (01.04.2024)', '2024-04-01T00:00:00+00:00', 999),
  ];
  // These return a test of the notes for one worker and one kind of pay, the form firstBookingOn
  // and monthTotal take, so neither has to know the wording of the notes.
  const wage = (name: string) => (notes: string | null) => dayPayNamesWorker(DAILY_WAGE_NOTE, notes, name);
  const progress = (name: string) => (notes: string | null) => dayPayNamesWorker(PROGRESS_PAY_NOTE, notes, name);

  // Two bookings share 14 March, so the day alone doesn't decide: the kind of pay and the whole
  // name must match too. The text after the date in the progress-pay note doesn't prevent a match.
  it.each([
    ['Ali Veli', wage, '2024-03-14', 500],
    ['Ali', wage, '2024-03-14', undefined],
    ['Ali Veli', progress, '2024-03-14', 500],
    ['Ali', progress, '2024-03-14', undefined],
    ['Ali', wage, '2024-03-01', 300],
  ] as const)('%s booked on %s', (name, names, day, amount) => {
    expect(firstBookingOn(expenses, day, names(name))?.amount).toBe(amount);
  });

  it("a month total counts the local month's bookings of the whole name", () => {
    // local March runs from 2024-02-29T21:00Z to 2024-03-31T20:59:59.999Z
    const now = new Date(2024, 2, 20);
    // Midnight UTC on 29 February is before local March starts, and midnight UTC on 1 April is
    // three hours into local April, so of Ali's three bookings only the 300 remains.
    expect(monthTotal(expenses, now, wage('Ali'))).toBe(300);
    expect(monthTotal(expenses, now, wage('Ali Veli'))).toBe(500);
    expect(monthTotal(expenses, now, wage('Veli'))).toBe(0);
  });
});

describe('getFinalHakedisAmount', () => {
  const subject = { name: 'Ali', amount: 150 };
  // Without a subject the result is 0 whatever was typed. An empty adjustment leaves the base of
  // 150, a deduction of 200 stops at 0 instead of -50, and unreadable or negative text gives null,
  // which callers must keep apart from a real 0.
  it.each([
    ['no subject', null, 'addition', '50', 0],
    ['no adjustment', subject, 'none', '', 150],
    ['an addition', subject, 'addition', '25.5', 175.5],
    ['an empty addition', subject, 'addition', '', 150],
    ['a deduction above the base', subject, 'deduction', '200', 0],
    ['a deduction', subject, 'deduction', '50', 100],
    ['a negative adjustment', subject, 'deduction', '-50', null],
    ['a decimal comma', subject, 'addition', '12,5', null],
  ] as const)('%s', (_name, s, adjustment, text, expected) => {
    expect(getFinalHakedisAmount(s, adjustment, text)).toBe(expected);
  });

  it.each([
    [0, 150, { adjustment: 'deduction', text: '150' }],
    [200, 150, { adjustment: 'addition', text: '50' }],
    [150, 150, { adjustment: 'none', text: '' }],
  ] as const)('a booking of %d on a base of %d reopens with %j', (amount, base, expected) => {
    // The second half feeds the adjustment back in: 0 on a base of 150 becomes a deduction of 150,
    // which gives 0 again, so reopening a booking and saving it untouched keeps its amount.
    expect(adjustmentFor(amount, base)).toEqual(expected);
    const { adjustment, text } = adjustmentFor(amount, base);
    expect(getFinalHakedisAmount({ name: 'Ali', amount: base }, adjustment, text)).toBe(amount);
  });
});

describe('payCategory', () => {
  const c = (id: string, name: string, is_default: boolean) => ({
    id,
    name,
    is_default,
    business_id: 'b',
    created_at: '',
  });
  // A default wins even when it comes later in the list; without one, list order decides. Being
  // the default of another name doesn't help: "Yemek" is not picked for the salary name.
  it.each([
    ['the default among two', [c('u', 'Personel Maaşları', false), c('d', 'Personel Maaşları', true)], 'd'],
    ['the first without a default', [c('u1', 'Personel Maaşları', false), c('u2', 'Personel Maaşları', false)], 'u1'],
    ['none', [c('x', 'Yemek', true)], undefined],
  ])('%s', (_name, categories, id) => {
    expect(payCategory(categories, 'Personel Maaşları')?.id).toBe(id);
  });
});
