// The month grid of the day calendar, and the month names shared with the dashboard and the cash
// book. The cash book writes these names into stored expense notes, so they must not change.

export const turkishMonthNames = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

/** Monday first. */
export const weekdayLabels = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'] as const;

/** The month's title: its name, a blank and the four-digit year. */
export function monthTitle(shown: Date): string {
  return `${turkishMonthNames[shown.getMonth()]} ${shown.getFullYear()}`;
}

/** The grid's cells: null for each empty leading cell, then each day of the month at local noon. */
export function monthCells(year: number, month: number): (Date | null)[] {
  const firstWeekday = new Date(year, month, 1, 12, 0, 0, 0).getDay();
  const leading = firstWeekday === 0 ? 6 : firstWeekday - 1;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day, 12, 0, 0, 0));
  return cells;
}

/** The first day of the month before (step -1) or after (step 1) the shown one. */
export function shiftMonth(shown: Date, step: -1 | 1): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + step, 1);
}

export function isSameLocalDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
