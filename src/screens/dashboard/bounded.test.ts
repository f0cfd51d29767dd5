// The dashboard reads records only from the earliest moment a window can reach, plus every tire
// booking. Over a generated history, every figure it shows must equal the figure over the whole.
import { DEFAULT_PACKAGES } from '../../../local-backend/src/seed/catalog';
import { generateBusinessHistory } from '../../../local-backend/src/seed/history';
import { createRandom } from '../../../local-backend/src/seed/random';
import { PACKAGE_CATEGORIES } from '../../backend/formats/packageCategory';
import { TIRE_HOTEL_MARKER } from '../../backend/formats/tireStorage';
import { chartWeek, earliestWindowStart, MAX_WEEK_OFFSET, packageBalance } from './analytics';
import { cashBoxBreakdown } from './cashBox';
import {
  byStartNewestFirst,
  indexPackages,
  loadExpense,
  loadPayment,
  loadRecord,
  mergeRecords,
  type DashboardExpense,
  type DashboardPayment,
  type DashboardRecord,
  type LoadedRecord,
  type PackageRow,
} from './loaded';
import { computeDashboardStats, dashboardWindows } from './stats';
import { workerDay } from './workerStats';

type Row = Record<string, unknown>;

/**
 * Months count from 0 in the Date constructor, so this is 13 January 2027, 16:30 local time. Every
 * window below is derived from this constant and none from the real clock.
 */
const NOW = new Date(2027, 0, 13, 16, 30);
/**
 * The cut can only be tested on a history longer than the windows. 120 days at 20 visits a day aim
 * at about 2400 records, the scale that the floor of 2000 in the first test relies on.
 */
const { rows } = generateBusinessHistory(
  createRandom(7),
  {
    name: 'Deneme Oto Yıkama',
    googlePlaceId: 'x',
    whatsappNumber: '+90 555 000 00 00',
    billStatus: true,
    workerNames: ['Ahmet Kaya', 'Emre Çelik', 'Burak Şahin'],
    packages: DEFAULT_PACKAGES,
    accounts: 2,
    visitsPerDay: 20,
  },
  { now: NOW, days: 120 },
);

const vehicles = new Map(rows.vehicles.map((v) => [v.id, v]));
const customers = new Map(rows.customers.map((c) => [c.id, c]));
/**
 * Copies just the listed columns and turns an absent value into null, as a JSON reply carries it.
 * An id that finds no vehicle or customer gives null for the whole embedded row.
 */
const pick = (row: Row | undefined, keys: string[]) =>
  row ? Object.fromEntries(keys.map((k) => [k, row[k] ?? null])) : null;

/** The record list as the backend would send it: ready and completed, with vehicle and customer. */
const listed: DashboardRecord[] = rows.service_records
  .filter((r) => r.status === 'ready' || r.status === 'completed')
  .map(
    (r) =>
      ({
        ...pick(r, [
          'id',
          'payment_amount',
          'payment_type',
          'worker_id',
          'started_at',
          'completed_at',
          'worker_share_amount',
          'notes',
          'wash_type',
          'status',
        ]),
        vehicles: pick(vehicles.get(r.vehicle_id), ['id', 'plate', 'brand', 'model', 'color']),
        customers: pick(customers.get(r.customer_id), ['id', 'name', 'phone']),
      }) as DashboardRecord,
  );

/**
 * Uses the same loader and comparator as mergeRecords but no cut, so both lists share one order
 * and can be compared element by element.
 */
const whole: LoadedRecord[] = listed.map(loadRecord).sort(byStartNewestFirst);
const from = earliestWindowStart(NOW);
/**
 * Imitates the two reads of the load. A null completed_at fails the first, as it would a database
 * comparison, and a recent booking is in both lists, which mergeRecords reduces to one.
 */
const bounded = mergeRecords(
  listed.filter((r) => r.completed_at !== null && Date.parse(r.completed_at) >= from),
  // what the like filter lets through, a wildcard "_" included
  listed.filter((r) => r.notes?.includes('[TIRE_HOTEL]') || r.notes?.includes('TIRE_HOTEL')),
);

/**
 * The generated expenses hold just a category id, while the load receives the category name
 * embedded in the row.
 */
const categoryName = new Map(rows.expense_categories.map((c) => [c.id, c.name]));
/**
 * Payments are cut once and given to both sides, so a difference in a figure can come from the
 * records alone.
 */
const payments = rows.subscription_payments
  .filter((p) => Date.parse(String(p.created_at)) >= dashboardWindows(NOW).payments)
  .map((p) => loadPayment(p as unknown as DashboardPayment));
const expenses = rows.expenses.map((e) =>
  loadExpense({ ...e, expense_categories: { name: categoryName.get(e.category_id) } } as unknown as DashboardExpense),
);
const index = indexPackages(rows.service_packages as unknown as PackageRow[]);
const workers = rows.profiles.map((p) => ({ id: String(p.id), full_name: String(p.full_name) }));

describe('the bounded record list', () => {
  // Guards the tests below: if the history fitted inside the window, both lists would be the same
  // and the comparisons would prove nothing. The last check wants a booking from before the cut,
  // which can get in through its marker alone.
  it('is a real cut of a long history', () => {
    expect(whole.length).toBeGreaterThan(2000);
    expect(bounded.length).toBeLessThan(whole.length);
    expect(bounded.some((r) => r.completedMs! < from && r.row.notes?.includes(TIRE_HOTEL_MARKER))).toBe(true);
  });

  it('gives the same figures and worker tables', () => {
    // Everything but the records is held constant, including the active count and the balance,
    // which are passed in as finished numbers.
    const stats = (records: LoadedRecord[]) =>
      computeDashboardStats({
        windows: dashboardWindows(NOW),
        activeCount: 3,
        kasaBalance: 0,
        records,
        payments,
        expenses,
        workers,
        packages: index,
        isOwner: true,
      });
    const b = stats(bounded);
    // Two empty worker tables would be equal too, so some worker must have counted work before the
    // comparison means anything.
    expect(b.workerStatsMonthly.some((s) => s.count > 0)).toBe(true);
    expect(b).toEqual(stats(whole));
  });

  // The + 1 includes MAX_WEEK_OFFSET itself, the farthest week back and so the one most likely to
  // expose a cut made too late.
  it.each(Array.from({ length: MAX_WEEK_OFFSET + 1 }, (_, i) => i))(
    'gives the same chart and balances %i weeks back',
    (offset) => {
      expect(chartWeek(bounded, NOW, offset)).toEqual(chartWeek(whole, NOW, offset));
      const balance = packageBalance(bounded, index, NOW, offset);
      expect(balance).toEqual(packageBalance(whole, index, NOW, offset));
      // Each category must have a balance row at each offset, or its tab would be compared empty
      // against empty.
      for (const tab of PACKAGE_CATEGORIES) expect(balance.some((r) => r.category === tab)).toBe(true);
    },
  );

  it.each([
    ['income', 'daily'],
    ['income', 'monthly'],
    ['expense', 'daily'],
    ['expense', 'monthly'],
  ] as const)('gives the same %s breakdowns, %s', (kind, period) => {
    for (const channel of ['cash', 'card', 'eft'] as const) {
      const lists = (records: LoadedRecord[]) => ({ records, payments, expenses });
      expect(cashBoxBreakdown(kind, channel, period, lists(bounded), NOW)).toEqual(
        cashBoxBreakdown(kind, channel, period, lists(whole), NOW),
      );
    }
  });

  it("gives the same worker's day and the same tire bookings", () => {
    // Local midnight of the day of NOW, passed as milliseconds.
    const today = new Date(2027, 0, 13).getTime();
    for (const w of workers) expect(workerDay(bounded, w.id, today)).toEqual(workerDay(whole, w.id, today));
    // Filtering keeps the list order, and toEqual checks it, so the bookings must match in
    // sequence as well as in content.
    const tires = (records: LoadedRecord[]) => records.filter((r) => r.row.notes?.includes(TIRE_HOTEL_MARKER));
    expect(tires(bounded)).toEqual(tires(whole));
  });
});
