// The weekly chart (daily turnover stacked by safe, up to eleven weeks back) and the package
// balance (how often each package was sold today and in the chosen week, and its turnover).
// Both count every listed record, ready or completed, whatever its payment type: they show the
// work done, on the day its completed_at falls on.
import { startOfWeek } from '../../backend/dates';
import type { PackageCategory } from '../../backend/formats/packageCategory';
import type { LoadedRecord, PackageIndex } from './loaded';
import { nameKey } from './loaded';

export const MAX_WEEK_OFFSET = 11;
const DAY_MS = 86_400_000;

const WEEKDAY_SHORT = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];
const MONTH_SHORT = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];

export interface ChartDay {
  label: string;
  dateStr: string;
  revenue: number;
  cash: number;
  card: number;
  eft: number;
  /** The day's start (local midnight) in epoch ms. */
  dateMs: number;
}

export interface ChartWeek {
  days: ChartDay[];
  /** The largest day, at least 100. */
  scale: number;
  range: string;
}

/** The Monday `weekOffset` weeks before the one of `now`, at local midnight (calendar days, not 7 × 24 h). */
export function chartMonday(now: Date, weekOffset: number): Date {
  const monday = startOfWeek(now);
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * weekOffset);
}

/** The earliest moment any window of the dashboard can reach: the chart's oldest Monday. */
export function earliestWindowStart(now: Date): number {
  return chartMonday(now, MAX_WEEK_OFFSET).getTime();
}

/** Local midnight of each day of the week, each day being the Monday plus i calendar days. */
function weekDayStarts(now: Date, weekOffset: number): Date[] {
  const monday = chartMonday(now, weekOffset);
  return Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));
}

export const formatDayMonth = (day: Date): string => `${day.getDate()} ${MONTH_SHORT[day.getMonth()]}`;

export function chartWeek(records: readonly LoadedRecord[], now: Date, weekOffset: number): ChartWeek {
  const starts = weekDayStarts(now, weekOffset);
  const days: ChartDay[] = starts.map((day) => ({
    label: WEEKDAY_SHORT[day.getDay()],
    dateStr: formatDayMonth(day),
    revenue: 0,
    cash: 0,
    card: 0,
    eft: 0,
    dateMs: day.getTime(),
  }));
  const first = days[0].dateMs;
  const end = days[6].dateMs + DAY_MS;
  for (const record of records) {
    const t = record.completedMs;
    if (t === null || t < first || t >= end) continue;
    for (const day of days) {
      if (t < day.dateMs || t >= day.dateMs + DAY_MS) continue;
      day.revenue += record.income.total;
      day.cash += record.income.cash;
      day.card += record.income.card;
      day.eft += record.income.eft;
    }
  }
  const scale = Math.max(100, ...days.map((d) => d.revenue));
  return { days, scale, range: `${days[0].dateStr} - ${days[6].dateStr}` };
}

export interface PackageBalanceRow {
  name: string;
  category: PackageCategory;
  todayCount: number;
  weekCount: number;
  todayRevenue: number;
  weekRevenue: number;
}

/**
 * One row per package name (upper-cased: names differing only in case share a row, which a
 * record may then raise twice), ordered by the week's count. "Today" is always the current day,
 * also when an earlier week is chosen.
 */
export function packageBalance(
  records: readonly LoadedRecord[],
  index: PackageIndex,
  now: Date,
  weekOffset: number,
): PackageBalanceRow[] {
  const { packages } = index;
  if (packages.length === 0) return [];
  const rows = new Map<string, PackageBalanceRow>();
  const packagesOfKey = new Map<string, number[]>();
  packages.forEach((pkg, i) => {
    const key = nameKey(pkg.name);
    const row = rows.get(key);
    if (row) {
      row.name = pkg.name;
      row.category = index.categories[i];
    } else {
      rows.set(key, {
        name: pkg.name,
        category: index.categories[i],
        todayCount: 0,
        weekCount: 0,
        todayRevenue: 0,
        weekRevenue: 0,
      });
    }
    packagesOfKey.set(key, [...(packagesOfKey.get(key) ?? []), i]);
  });
  const price = (i: number) => (packages[i].price == null ? 0 : Number(packages[i].price));

  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const starts = weekDayStarts(now, weekOffset);
  const weekStart = starts[0].getTime();
  const weekEnd = starts[6].getTime() + DAY_MS;

  for (const record of records) {
    const t = record.completedMs;
    if (t === null) continue;
    const today = t >= todayStart;
    const week = t >= weekStart && t < weekEnd;
    if (!today && !week) continue;
    const matched: number[] = [];
    for (const key of new Set(record.washKeys)) matched.push(...(packagesOfKey.get(key) ?? []));
    if (matched.length === 0) continue;
    const listTotal = matched.reduce((sum, i) => sum + price(i), 0);
    for (const i of matched) {
      const share = listTotal > 0 ? (price(i) / listTotal) * record.income.total : 0;
      const row = rows.get(nameKey(packages[i].name))!;
      if (today) {
        row.todayCount += 1;
        row.todayRevenue += share;
      }
      if (week) {
        row.weekCount += 1;
        row.weekRevenue += share;
      }
    }
  }
  return [...rows.values()].sort((a, b) => b.weekCount - a.weekCount);
}
