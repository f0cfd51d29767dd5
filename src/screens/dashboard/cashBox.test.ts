/*
 * Checks the movements listed behind one channel of the cash summary, along with the title and
 * time texts shown with them. One small set of washes, account payments and expenses feeds all the
 * breakdown cases, so changing a row can shift several expected lists and totals at once. The
 * table of cases compares titles, ids, amounts and totals through a shortening helper, and the
 * later tests look at descriptions and keys. The expected clock text holds only where local time
 * is three hours ahead of UTC.
 */
import { cashBoxBreakdown, cashBoxTitle, formatItemTime, type CashBoxLists } from './cashBox';
import { assignment, at, envelope, expense, payment, record } from './testRows';

// Wednesday 13 January 2027, 15:00.
const NOW = new Date(2027, 0, 13, 15, 0);

/**
 * Most rows sit on the edge of a rule. "split" says card but its note divides 400 into 100 cash
 * and 300 card; "card-zero" is a plain card wash worth 0, which stays listed. "ready" and
 * "account" fall inside today and must still be left out. "month" and "rent" belong to January but
 * not to today, "old" is from the day before the month starts, and "undated" has no date to place
 * it by.
 */
const lists: CashBoxLists = {
  records: [
    record({
      id: 'split',
      completed_at: at(2027, 1, 13, 10),
      payment_type: 'card',
      payment_amount: 400,
      wash_type: 'İÇ DIŞ YIKAMA',
      notes: envelope([assignment({ worker_id: 'w1' })], '[PARTIAL] cash:100,card:300,eft:0'),
    }),
    record({
      id: 'card-zero',
      completed_at: at(2027, 1, 13, 11),
      payment_type: 'card',
      payment_amount: 0,
      wash_type: null,
      vehicles: null,
    }),
    record({
      id: 'ready',
      status: 'ready',
      completed_at: at(2027, 1, 13, 12),
      payment_type: 'cash',
      payment_amount: 50,
    }),
    record({ id: 'account', completed_at: at(2027, 1, 13, 12), payment_type: 'subscription', payment_amount: 50 }),
    record({ id: 'month', completed_at: at(2027, 1, 2, 9), payment_type: 'cash', payment_amount: 70 }),
  ],
  payments: [
    payment({ id: 'sub-cash', created_at: at(2027, 1, 13, 9), payment_type: 'cash', amount: 300, notes: null }),
    payment({
      id: 'sub-split',
      created_at: at(2027, 1, 13, 14),
      payment_type: 'partial',
      amount: 90,
      notes: '[PARTIAL] cash:60,card:30,eft:0',
    }),
    // typed like a split, paid in cash: cash only
    payment({
      id: 'sub-typed',
      created_at: at(2027, 1, 13, 13),
      payment_type: 'cash',
      amount: 20,
      notes: '[PARTIAL] cash:0,card:20,eft:0',
    }),
  ],
  expenses: [
    expense({
      id: 'rent',
      expense_date: '2027-01-01T00:00:00+00:00',
      payment_type: 'cash',
      amount: 1000,
      expense_categories: { name: 'Kira' },
    }),
    expense({ id: 'old', expense_date: '2026-12-31T00:00:00+00:00', payment_type: 'cash', amount: 5 }),
    expense({
      id: 'parts',
      expense_date: '2027-01-13T00:00:00+00:00',
      payment_type: 'partial',
      cash_part: 15,
      card_part: 0,
    }),
    expense({ id: 'undated', expense_date: null, payment_type: 'cash', amount: 9 }),
  ],
};

/**
 * Reduces a breakdown to title, id and amount pairs in order, and total, so that a case fails on a
 * wrong order as well as on a wrong sum.
 */
const summary = (b: ReturnType<typeof cashBoxBreakdown>) => [b.title, b.items.map((i) => [i.id, i.amount]), b.total];

describe('cashBoxBreakdown', () => {
  // Items run from newest to oldest across sources. Cash today is 60 at 14:00, 20 at 13:00, 100 at
  // 10:00 and 300 at 09:00, together 480; the month adds the 70 of 2 January for 550. Card today
  // is 30 + 0 + 300 = 330, without "sub-typed", whose payment type is cash whatever its note says.
  // The card part of "parts" is 0, so the card expenses of the month are empty with total 0.
  it.each([
    [
      'income',
      'cash',
      'daily',
      [
        'Bugünkü Nakit Gelirleri',
        [
          ['sub-split', 60],
          ['sub-typed', 20],
          ['split', 100],
          ['sub-cash', 300],
        ],
        480,
      ],
    ],
    [
      'income',
      'card',
      'daily',
      [
        'Bugünkü Kart Gelirleri',
        [
          ['sub-split', 30],
          ['card-zero', 0],
          ['split', 300],
        ],
        330,
      ],
    ],
    ['income', 'eft', 'daily', ['Bugünkü EFT Gelirleri', [], 0]],
    [
      'income',
      'cash',
      'monthly',
      [
        'Bu Ayki Nakit Gelirleri',
        [
          ['sub-split', 60],
          ['sub-typed', 20],
          ['split', 100],
          ['sub-cash', 300],
          ['month', 70],
        ],
        550,
      ],
    ],
    ['expense', 'cash', 'daily', ['Bugünkü Nakit Giderleri', [['parts', 15]], 15]],
    [
      'expense',
      'cash',
      'monthly',
      [
        'Bu Ayki Nakit Giderleri',
        [
          ['parts', 15],
          ['rent', 1000],
        ],
        1015,
      ],
    ],
    ['expense', 'card', 'monthly', ['Bu Ayki Kart Giderleri', [], 0]],
  ] as const)('%s %s %s', (kind, channel, period, expected) => {
    expect(summary(cashBoxBreakdown(kind, channel, period, lists, NOW))).toEqual(expected);
  });

  it('describes each kind of item', () => {
    // The split payment is described by its note without the marker, while the wash with neither
    // vehicle nor wash type shows the two fallback texts.
    const income = cashBoxBreakdown('income', 'card', 'daily', lists, NOW).items;
    expect(income.map(({ id, type, title, desc, time }) => ({ id, type, title, desc, time }))).toEqual([
      {
        id: 'sub-split',
        type: 'income_sub',
        title: 'Cari/Abonman Ödemesi',
        desc: 'cash:60,card:30,eft:0',
        time: at(2027, 1, 13, 14),
      },
      { id: 'card-zero', type: 'income_wash', title: 'PLAKASIZ ARAÇ', desc: 'Araç Yıkama', time: at(2027, 1, 13, 11) },
      { id: 'split', type: 'income_wash', title: '34ABC12', desc: 'İÇ DIŞ YIKAMA', time: at(2027, 1, 13, 10) },
    ]);
    const cash = cashBoxBreakdown('income', 'cash', 'daily', lists, NOW).items;
    expect(cash.find((i) => i.id === 'sub-cash')?.desc).toBe('Abonman Tahsilat');
    // A partial expense and a plain one have different fallback descriptions when there is no
    // note.
    const spent = cashBoxBreakdown('expense', 'cash', 'monthly', lists, NOW).items;
    expect(spent.map((i) => [i.title, i.desc])).toEqual([
      ['Gider', 'Parçalı Gider'],
      ['Kira', 'Gider Kaydı'],
    ]);
  });

  it('gives every item its own key', () => {
    // Washes and account payments come from different tables and share this list, so the key joins
    // the type to the id.
    const items = cashBoxBreakdown('income', 'cash', 'monthly', lists, NOW).items;
    expect(new Set(items.map((i) => `${i.type}-${i.id}`)).size).toBe(items.length);
  });
});

describe('texts', () => {
  it.each([
    ['income', 'cash', 'daily', 'Bugünkü Nakit Gelirleri'],
    ['expense', 'eft', 'monthly', 'Bu Ayki EFT Giderleri'],
  ] as const)('%s %s %s is titled %s', (kind, channel, period, title) => {
    expect(cashBoxTitle(kind, channel, period)).toBe(title);
  });

  it('shows times as local dd.mm.yyyy HH:MM', () => {
    // 06:05 UTC reads 09:05 at three hours ahead; in another zone this expectation fails.
    expect(formatItemTime('2027-01-01T06:05:00+00:00')).toBe('01.01.2027 09:05');
    expect(formatItemTime('')).toBe('');
  });
});
