/*
 * Checks the dashboard's figures against hand-computed sums: the window starts, income and expense
 * per channel, the worker tables and the local safe balance. Rows go through the same loaders as
 * real ones, then through one fixed moment, NOW, from which the windows are derived. Because
 * window starts are local midnights, the expected numbers depend on the UTC+3 time zone. The sums
 * are written as additions so that each term can be traced back to one row.
 */
import { indexPackages } from './loaded';
import { computeDashboardStats, dashboardWindows, kasaBalance, type StatsInput } from './stats';
import { at, expense, payment, record } from './testRows';

// Wednesday 13 January 2027, 15:00 in the tests' time zone (Istanbul, UTC+3).
const NOW = new Date(2027, 0, 13, 15, 0);

/**
 * Every list starts empty and the given fields are spread last, so a case names just the rows it
 * is about. The worker tables need workers as well as isOwner; with the empty default they stay
 * empty even for the owner.
 */
function stats(fields: Partial<StatsInput>) {
  return computeDashboardStats({
    windows: dashboardWindows(NOW),
    activeCount: 0,
    kasaBalance: 0,
    records: [],
    payments: [],
    expenses: [],
    workers: [],
    packages: indexPackages([]),
    isOwner: true,
    ...fields,
  });
}

describe('dashboardWindows', () => {
  // Months are zero-based here, as in the Date constructor, unlike in the at() helper. Weeks start
  // on Monday: Sunday the 17th still belongs to the week of the 11th, even at 23:59.
  it.each([
    ['a Wednesday', new Date(2027, 0, 13, 15), [2027, 0, 13], [2027, 0, 11], [2027, 0, 1]],
    [
      'a Sunday takes the Monday six days before',
      new Date(2027, 0, 17, 23, 59),
      [2027, 0, 17],
      [2027, 0, 11],
      [2027, 0, 1],
    ],
    [
      'the first of the month (a Monday): day, week and month windows agree',
      new Date(2027, 1, 1, 0, 5),
      [2027, 1, 1],
      [2027, 1, 1],
      [2027, 1, 1],
    ],
  ])('%s', (_, now, day, week, month) => {
    const w = dashboardWindows(now);
    const local = ([y, m, d]: number[]) => new Date(y, m, d).getTime();
    expect([w.today, w.week, w.month]).toEqual([local(day), local(week), local(month)]);
  });

  // 180 days before 13 January 2027 is 17 July 2026; the 15:00 of NOW is dropped.
  it('reads account payments from 180 days back, at local midnight', () => {
    expect(dashboardWindows(NOW).payments).toBe(new Date(2026, 6, 17).getTime());
  });
});

describe('computeDashboardStats', () => {
  // The row with a split text counts 600 (200 cash and 400 card), not its payment_amount of 400.
  // Its stored type and amount cover the card part alone, so summing payment_amount would lose the
  // cash.
  it('counts delivered income per channel, today and this month', () => {
    const s = stats({
      records: [
        record({ completed_at: at(2027, 1, 13, 9), payment_type: 'cash', payment_amount: 100 }),
        record({
          completed_at: at(2027, 1, 13, 10),
          payment_type: 'card',
          payment_amount: 400,
          notes: '[PARTIAL] cash:200,card:400,eft:0',
        }),
        // set ready today: no income, no delivery
        record({ completed_at: at(2027, 1, 13, 11), status: 'ready', payment_type: 'cash', payment_amount: 999 }),
        // charged to an account: the account's payment counts instead
        record({ completed_at: at(2027, 1, 13, 11), payment_type: 'subscription', payment_amount: 500 }),
        // another type: the total only
        record({ completed_at: at(2027, 1, 13, 12), payment_type: null, payment_amount: 30 }),
        record({ completed_at: at(2027, 1, 2, 12), payment_type: 'eft', payment_amount: 50 }),
        record({ completed_at: at(2026, 12, 31, 23, 59), payment_type: 'cash', payment_amount: 7 }),
        // in the future: in every window
        record({ completed_at: at(2027, 1, 14, 9), payment_type: 'eft', payment_amount: 5 }),
        record({ completed_at: null, payment_type: 'cash', payment_amount: 1000 }),
      ],
      payments: [
        payment({ created_at: at(2027, 1, 13, 8), payment_type: 'cash', amount: 300 }),
        payment({
          created_at: at(2027, 1, 5),
          payment_type: 'partial',
          amount: 60,
          notes: '[PARTIAL] cash:10,card:20,eft:30',
        }),
      ],
    });
    // The five completed rows of today include the subscription wash, which is a delivery but not
    // income, and the one dated tomorrow, since windows have no end. The day's total is 1035 while
    // the channels add up to 1005: the 30 without a payment type belongs to no safe. The month
    // adds the 50 of 2 January and the account payment of 60.
    expect(s).toMatchObject({
      completedCount: 5,
      dailyRevenue: 100 + 600 + 30 + 5 + 300,
      cashRevenue: 100 + 200 + 300,
      cardRevenue: 400,
      eftRevenue: 5,
      monthlyRevenue: 100 + 600 + 30 + 50 + 5 + 300 + 60,
      monthlyCashRevenue: 100 + 200 + 300 + 10,
      monthlyCardRevenue: 400 + 20,
      monthlyEftRevenue: 50 + 5 + 30,
    });
  });

  // Midnight UTC is 03:00 here, so an expense stored for the 13th counts on the 13th, and the one
  // for 31 December stays outside January.
  it('compares expense dates as instants: UTC midnights fall on their local day', () => {
    const s = stats({
      expenses: [
        // "2027-01-12T22:00:00+00:00" is 01:00 on the 13th here, though its text sorts before the day
        expense({ expense_date: '2027-01-12T22:00:00+00:00', payment_type: 'cash', amount: 10 }),
        expense({ expense_date: '2027-01-13T00:00:00+00:00', payment_type: 'partial', cash_part: 4, eft_part: 1 }),
        expense({ expense_date: '2027-01-01T00:00:00+00:00', payment_type: 'card', amount: 20 }),
        expense({ expense_date: '2026-12-31T00:00:00+00:00', payment_type: 'card', amount: 999 }),
        // undated: as of the moment of the load
        expense({ expense_date: null, payment_type: 'eft', amount: 3 }),
      ],
    });
    // Today is 10 in cash, a partial of 4 + 1 and the undated 3, which makes 18. The partial row's
    // own amount is 0, so its total has to come from the parts. The month adds the 20 paid by card
    // on the 1st.
    expect(s).toMatchObject({
      dailyExpense: 18,
      cashExpense: 14,
      cardExpense: 0,
      eftExpense: 4,
      monthlyExpense: 38,
      monthlyCardExpense: 20,
    });
  });

  // A ready record earns no income yet but does count for its worker, which is why today shows
  // 100. The week adds the 50 of Monday the 11th, the month the 25 of the 4th.
  it('gives the worker tables to the owner only, over both statuses', () => {
    const records = [
      record({ completed_at: at(2027, 1, 13, 9), status: 'ready', worker_id: 'w1', payment_amount: 100 }),
      record({ completed_at: at(2027, 1, 11, 9), worker_id: 'w1', payment_amount: 50 }),
      record({ completed_at: at(2027, 1, 4, 9), worker_id: 'w1', payment_amount: 25 }),
    ];
    const workers = [{ id: 'w1', full_name: 'Ahmet' }];
    const owner = stats({ records, workers });
    expect(
      [owner.workerStatsToday, owner.workerStatsWeekly, owner.workerStatsMonthly].map((l) => l[0].revenue),
    ).toEqual([100, 150, 175]);
    // Same rows and workers as for the owner, so the empty tables can come from nothing but the
    // isOwner flag.
    const staff = stats({ records, workers, isOwner: false });
    expect([staff.workerStatsToday, staff.workerStatsWeekly, staff.workerStatsMonthly]).toEqual([[], [], []]);
  });
});

describe('kasaBalance (the local form of the server balance)', () => {
  const none = { records: [], payments: [], expenses: [], transfers: [] };
  // "cep" stands for money outside the safes. A transfer moves the balance only when exactly one
  // of its ends is a safe. The const assertion keeps the box names as literals, which the SafeBox
  // type requires.
  it.each([
    ['from outside into the cash safe raises it', [{ from_box: 'cep', to_box: 'cash', amount: 100 }], 100],
    ['from the card safe to outside lowers it', [{ from_box: 'card', to_box: 'cep', amount: 40 }], -40],
    ['between two safes leaves it', [{ from_box: 'cash', to_box: 'card', amount: 70 }], 0],
    ['outside to outside leaves it', [{ from_box: 'cep', to_box: 'cep', amount: 70 }], 0],
  ] as const)('a transfer %s', (_, transfers, balance) => {
    expect(kasaBalance({ ...none, transfers })).toBe(balance);
  });

  // The same kind of split text is treated in two ways. On the card record it wins, giving 600; on
  // the account payment of type cash it is ignored, so 300 counts and not 3. The subscription's
  // 500 is skipped because the account's payment brings that money in. The partial expense takes
  // off 30 + 20, its null card part counting as nothing, which leaves 950.
  it('adds income, account payments by their own rule, and takes off expenses', () => {
    expect(
      kasaBalance({
        records: [
          { payment_type: 'cash', payment_amount: 100, notes: null },
          { payment_type: 'subscription', payment_amount: 500, notes: null },
          { payment_type: 'card', payment_amount: 400, notes: '[PARTIAL] cash:200,card:400,eft:0' },
        ],
        payments: [{ payment_type: 'cash', amount: 300, notes: '[PARTIAL] cash:1,card:1,eft:1' }],
        expenses: [{ payment_type: 'partial', amount: 0, cash_part: 30, card_part: null, eft_part: 20 }],
        transfers: [],
      }),
    ).toBe(100 + 600 + 300 - 50);
  });
});
