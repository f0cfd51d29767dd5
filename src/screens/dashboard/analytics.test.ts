/*
 * Checks the weekly chart and the package balance against a fixed `NOW` and records stamped in
 * local time, so the results don't depend on the day of the run. The chart cases fix the week's
 * borders, its sums by channel and its scale. The balance cases fix how a record's turnover is
 * divided among packages, how names are matched, and how today and the chosen week are counted
 * apart.
 */
import { chartMonday, chartWeek, earliestWindowStart, packageBalance } from './analytics';
import { at, packages, record } from './testRows';

// Wednesday 13 January 2027, 15:00.
const NOW = new Date(2027, 0, 13, 15, 0);

describe('chartWeek', () => {
  it('draws an empty week with the least scale', () => {
    const week = chartWeek([], NOW, 0);
    expect(week.days.map((d) => [d.label, d.dateStr, d.revenue])).toEqual([
      ['Pzt', '11 Oca', 0],
      ['Sal', '12 Oca', 0],
      ['Çar', '13 Oca', 0],
      ['Per', '14 Oca', 0],
      ['Cum', '15 Oca', 0],
      ['Cmt', '16 Oca', 0],
      ['Paz', '17 Oca', 0],
    ]);
    expect([week.scale, week.range]).toEqual([100, '11 Oca - 17 Oca']);
  });

  // The Monday of `NOW` is 11 January; 14 days earlier is 28 December 2026.
  it('steps back by calendar weeks, across a year end', () => {
    const week = chartWeek([], NOW, 2);
    expect(week.range).toBe('28 Ara - 3 Oca');
    // Days past 31 roll over in the Date constructor: 32 December is 1 January and 34 is 3
    // January.
    expect(week.days.map((d) => d.dateMs)).toEqual(
      [28, 29, 30, 31, 32, 33, 34].map((d) => new Date(2026, 11, d).getTime()),
    );
    // 77 days before 11 January. As 11 is the largest offset, earliestWindowStart must give the
    // same moment.
    expect(chartMonday(NOW, 11).getTime()).toBe(new Date(2026, 9, 26).getTime());
    expect(earliestWindowStart(NOW)).toBe(new Date(2026, 9, 26).getTime());
  });

  it('sums every listed record of a day by channel, whatever its status or type', () => {
    const week = chartWeek(
      [
        record({
          completed_at: at(2027, 1, 12, 0, 0),
          payment_type: 'card',
          payment_amount: 600,
          notes: '[PARTIAL] cash:200,card:400,eft:0',
        }),
        record({ completed_at: at(2027, 1, 12, 23, 59), status: 'ready', payment_type: 'eft', payment_amount: 50 }),
        record({ completed_at: at(2027, 1, 13, 9), payment_type: 'subscription', payment_amount: 900 }),
        record({ completed_at: at(2027, 1, 11, 0, 0), payment_type: 'cash', payment_amount: 10 }),
        // the Sunday before and the Monday after
        record({ completed_at: at(2027, 1, 10, 23, 59), payment_type: 'cash', payment_amount: 1000 }),
        record({ completed_at: at(2027, 1, 18, 0, 0), payment_type: 'cash', payment_amount: 1000 }),
      ],
      NOW,
      0,
    );
    // Tuesday holds 600 + 50, with the 600 split into 200 cash and 400 card by its note. The
    // subscription raises only the turnover, so the channels need not add up to it.
    expect(week.days.slice(0, 3).map(({ revenue, cash, card, eft }) => [revenue, cash, card, eft])).toEqual([
      [10, 10, 0, 0],
      [650, 200, 400, 50],
      [900, 0, 0, 0],
    ]);
    expect(week.days.slice(3).every((d) => d.revenue === 0)).toBe(true);
    expect(week.scale).toBe(900);
  });
});

describe('packageBalance', () => {
  // The first and last names differ only in case, so these five packages make four rows.
  const PKGS = packages(
    ['DIŞ YIKAMA', 300],
    ['MOTOR YIKAMA', 100],
    ['Oto Koku', 50, 'Ürünler'],
    ['Pasta Cila', 500],
    ['dış yıkama', 0, 'Ek Hizmetler'],
  );
  const rows = (records: ReturnType<typeof record>[], offset = 0) =>
    Object.fromEntries(packageBalance(records, PKGS, NOW, offset).map((r) => [r.name.toUpperCase(), r]));

  it('is empty without packages', () => {
    expect(packageBalance([record({ completed_at: at(2027, 1, 13) })], packages(), NOW, 0)).toEqual([]);
  });

  it('shares the turnover by list prices among the matched packages', () => {
    const r = rows([
      record({ completed_at: at(2027, 1, 13), wash_type: 'MOTOR YIKAMA, Pasta Cila, Bilinmeyen', payment_amount: 800 }),
    ]);
    // List prices 100 + 500 = 600, so 800 is split 1/6 to 5/6; the unknown name takes no part.
    expect(r['MOTOR YIKAMA'].todayRevenue).toBeCloseTo(800 / 6, 9);
    expect(r['PASTA CILA'].todayRevenue).toBeCloseTo(4000 / 6, 9);
    expect(r['PASTA CILA']).toMatchObject({ todayCount: 1, weekCount: 1 });
  });

  it('counts a product sold three times once, with one list price', () => {
    const r = rows([
      record({ completed_at: at(2027, 1, 12), wash_type: 'Oto Koku (x3), MOTOR YIKAMA', payment_amount: 450 }),
    ]);
    // 450 × 50 / (50 + 100) = 150: the "(x3)" raises neither count nor price. The record is from
    // yesterday, so today stays 0.
    expect(r['OTO KOKU']).toMatchObject({ todayCount: 0, weekCount: 1, weekRevenue: 150 });
  });

  it('lets two packages differing only in case share one row, raised by each', () => {
    const balance = packageBalance(
      [record({ completed_at: at(2027, 1, 13), wash_type: 'dış yıkama', payment_amount: 300 })],
      PKGS,
      NOW,
      0,
    );
    // One record matches both packages and counts twice, but their prices 300 and 0 give shares of
    // 300 and 0, so the turnover isn't doubled.
    const row = balance.find((r) => r.name.toUpperCase() === 'DIŞ YIKAMA')!;
    // the later package gives the row its name and category
    expect(row).toMatchObject({
      name: 'dış yıkama',
      category: 'Ek Hizmetler',
      todayCount: 2,
      weekCount: 2,
      todayRevenue: 300,
    });
    expect(balance).toHaveLength(4);
  });

  it('keeps "today" on the current day when an earlier week is chosen', () => {
    const r = rows(
      [
        record({ completed_at: at(2027, 1, 13), wash_type: 'MOTOR YIKAMA', payment_amount: 100 }),
        record({ completed_at: at(2027, 1, 5), wash_type: 'MOTOR YIKAMA', payment_amount: 70 }),
        record({ completed_at: at(2026, 12, 1), wash_type: 'MOTOR YIKAMA', payment_amount: 70 }),
      ],
      1,
    );
    // Offset 1 is the week of 4 to 10 January: the sale on the 5th falls in it, the one on the
    // 13th counts only for today, and December's in neither.
    expect(r['MOTOR YIKAMA']).toMatchObject({ todayCount: 1, todayRevenue: 100, weekCount: 1, weekRevenue: 70 });
  });

  // Prices of 0 and null make the list total 0; the share is then 0 instead of a division by zero,
  // while the counts still rise.
  it('gives nothing when the matched packages have no price, and orders by the week', () => {
    const balance = packageBalance(
      [
        record({ completed_at: at(2027, 1, 12), wash_type: 'dış yıkama', payment_amount: 100 }),
        record({ completed_at: at(2027, 1, 12), wash_type: 'Pasta Cila', payment_amount: 100 }),
        record({ completed_at: at(2027, 1, 12), wash_type: 'Pasta Cila', payment_amount: 100 }),
      ],
      packages(['DIŞ YIKAMA', 0], ['MOTOR YIKAMA', 100], ['Pasta Cila', null]),
      NOW,
      0,
    );
    expect(balance.map((r) => [r.name, r.weekCount, r.weekRevenue])).toEqual([
      ['Pasta Cila', 2, 0],
      ['DIŞ YIKAMA', 1, 0],
      ['MOTOR YIKAMA', 0, 0],
    ]);
  });
});
