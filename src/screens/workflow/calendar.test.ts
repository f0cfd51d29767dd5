/*
 * Checks the calendar's date arithmetic at the places where it can slip: months starting on a
 * Sunday, leap years, year changes and month ends. Dates are built from local parts, so the
 * results do not depend on the machine's time zone.
 */
import { isSameLocalDay, monthCells, monthTitle, shiftMonth, turkishMonthNames } from './calendar';

describe('monthCells', () => {
  it.each([
    // [year, month index, empty leading cells, days]
    ['a month beginning on a Sunday (Aug 2027)', 2027, 7, 6, 31],
    ['a month beginning on a Monday (Feb 2027)', 2027, 1, 0, 28],
    ['February of a leap year (2028, a Tuesday)', 2028, 1, 1, 29],
    ['a month beginning on a Saturday (May 2027)', 2027, 4, 5, 31],
    ['February 2024, a leap year beginning on a Thursday', 2024, 1, 3, 29],
    ['February 2026, beginning on a Sunday', 2026, 1, 6, 28],
  ])('%s', (_, year, month, leading, days) => {
    const cells = monthCells(year, month);
    // The first non-null cell gives the number of blanks. August 2027 starts on a Sunday, getDay()
    // 0, which a Monday-first week puts last: 6 blanks, then 31 days, 37 cells.
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells).toHaveLength(leading + days);
    const first = cells[leading]!;
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([year, month, 1, 12]);
    expect(cells[cells.length - 1]!.getDate()).toBe(days);
  });
});

describe('shiftMonth and the title', () => {
  // 31 May is the telling row: keeping day 31 would overflow June into 1 July and show Temmuz.
  it.each([
    [new Date(2027, 0, 15), -1, 'Aralık 2026'],
    [new Date(2026, 11, 31), 1, 'Ocak 2027'],
    [new Date(2027, 4, 31), 1, 'Haziran 2027'],
  ] as const)('%p moved by %p shows %p', (shown, step, title) => {
    const next = shiftMonth(shown, step);
    expect(next.getDate()).toBe(1);
    expect(monthTitle(next)).toBe(title);
  });

  it('spells the twelve month names exactly', () => {
    expect(turkishMonthNames.join(',')).toBe(
      'Ocak,Şubat,Mart,Nisan,Mayıs,Haziran,Temmuz,Ağustos,Eylül,Ekim,Kasım,Aralık',
    );
  });
});

describe('isSameLocalDay', () => {
  it('compares the local date only', () => {
    expect(isSameLocalDay(new Date(2027, 0, 1, 0, 1), new Date(2027, 0, 1, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2027, 0, 1), new Date(2027, 0, 2))).toBe(false);
    expect(isSameLocalDay(null, new Date())).toBe(false);
  });
});
