// How each active worker did over a set of records: jobs, average minutes, the part of the
// turnover that falls to the worker and the earned shares; and the worker's own day.
import { startOfWeek } from '../../backend/dates';
import type { WorkerAssignment } from '../../backend/formats/notesEnvelope';
import type { Worker } from '../../backend/types';
import type { LoadedRecord, PackageIndex } from './loaded';
import { formatDayDate } from './dateTexts';
import { nameKey } from './loaded';
import { turkishMonthNames } from '../workflow/calendar';

export interface WorkerStat {
  id: string;
  name: string;
  count: number;
  revenue: number;
  earnings: number;
  /** Whole minutes per job; 0 without jobs or without measured time. */
  avgDuration: number;
  totalDuration: number;
}

export type WorkerRow = Pick<Worker, 'id' | 'full_name'>;

const PRODUCT_WORDS = ['koku', 'paspas', 'silecek', 'cam suyu'];

const num = (value: unknown): number => (value == null ? 0 : Number(value));

/** Minutes from start to completion; 0 when either is missing or the span is not positive. */
function durationMinutes(record: LoadedRecord): number {
  if (record.startedMs === null || record.completedMs === null) return 0;
  const minutes = (record.completedMs - record.startedMs) / 60000;
  return minutes > 0 ? minutes : 0;
}

function isProductAssignment(a: WorkerAssignment, index: PackageIndex): boolean {
  const byId = index.firstById.get(a.package_id);
  const byName = index.firstByKey.get(nameKey(a.package_name ?? ''));
  // the first package of the list that matches either way
  const at = byId === undefined ? byName : byName === undefined ? byId : Math.min(byId, byName);
  return at !== undefined && index.categories[at] === 'Ürünler';
}

/** A wash-type part is a product when its package is one, or, naming none, by its words. */
function isProductPart(name: string, key: string, index: PackageIndex): boolean {
  if (index.firstByKey.has(key)) return index.productKeys.has(key);
  const lower = name.toLowerCase();
  return PRODUCT_WORDS.some((word) => lower.includes(word));
}

/** Each assignment's part of the record's turnover: by list prices, else by shares, else evenly. */
function assignmentRatios(assignments: readonly WorkerAssignment[]): number[] {
  const prices = assignments.reduce((sum, a) => sum + num(a.package_price), 0);
  if (prices > 0) return assignments.map((a) => num(a.package_price) / prices);
  const shares = assignments.reduce((sum, a) => sum + num(a.share_amount), 0);
  if (shares > 0) return assignments.map((a) => num(a.share_amount) / shares);
  return assignments.map(() => 1 / assignments.length);
}

interface Tally {
  row: WorkerRow;
  count: number;
  revenue: number;
  earnings: number;
  minutes: number;
}

/**
 * One row per worker given, in their order, then ordered by jobs (stable). A worker counts one
 * job per record however many services he did on it, but his minutes grow per assignment. The
 * ratios take every assignment of the record into account, also those of workers not listed.
 */
export function calculateWorkerStats(
  records: readonly LoadedRecord[],
  workers: readonly WorkerRow[],
  index: PackageIndex,
): WorkerStat[] {
  if (workers.length === 0) return [];
  const tallies = new Map<string, Tally>();
  for (const row of workers) {
    if (!tallies.has(row.id)) tallies.set(row.id, { row, count: 0, revenue: 0, earnings: 0, minutes: 0 });
  }

  for (const record of records) {
    const minutes = durationMinutes(record);
    const { assignments } = record;
    if (assignments.length > 0) {
      const counted = new Set<string>();
      const ratios = assignmentRatios(assignments);
      assignments.forEach((a, i) => {
        const tally = tallies.get(a.worker_id);
        if (!tally) return;
        if (!counted.has(a.worker_id) && !isProductAssignment(a, index)) {
          tally.count += 1;
          counted.add(a.worker_id);
        }
        tally.revenue += record.income.total * ratios[i];
        tally.earnings += num(a.share_amount);
        tally.minutes += minutes;
      });
      continue;
    }
    const tally = record.row.worker_id ? tallies.get(record.row.worker_id) : undefined;
    if (!tally) continue;
    if (record.washNames.some((name, i) => !isProductPart(name, record.washKeys[i], index))) tally.count += 1;
    tally.revenue += record.income.total;
    tally.earnings += num(record.row.worker_share_amount);
    tally.minutes += minutes;
  }

  return [...tallies.values()]
    .map((t) => ({
      id: t.row.id,
      name: t.row.full_name,
      count: t.count,
      revenue: t.revenue,
      earnings: t.earnings,
      avgDuration: t.count > 0 && t.minutes > 0 ? Math.round(t.minutes / t.count) : 0,
      totalDuration: Math.round(t.minutes),
    }))
    .sort((a, b) => b.count - a.count);
}

const namesWorker = (a: WorkerAssignment, workerId: string): boolean =>
  a.worker_id === workerId || a.workerId === workerId;

/** The worker's share of one record: his assignments' shares, else the record's own share. */
export function workerShare(record: LoadedRecord, workerId: string): number {
  if (record.assignments.length > 0) {
    return record.assignments.filter((a) => namesWorker(a, workerId)).reduce((sum, a) => sum + num(a.share_amount), 0);
  }
  return record.row.worker_id === workerId ? num(record.row.worker_share_amount) : 0;
}

export interface WorkerDayEntry {
  record: LoadedRecord;
  share: number;
}

/**
 * The worker's records completed (or set ready) since `todayStart`, in the record list's order.
 * Always today's, whichever table the name was tapped in.
 */
export function workerDay(records: readonly LoadedRecord[], workerId: string, todayStart: number): WorkerDayEntry[] {
  const entries: WorkerDayEntry[] = [];
  for (const record of records) {
    if (record.completedMs === null || record.completedMs < todayStart) continue;
    const his =
      record.assignments.length > 0
        ? record.assignments.some((a) => namesWorker(a, workerId))
        : record.row.worker_id === workerId;
    if (his) entries.push({ record, share: workerShare(record, workerId) });
  }
  return entries;
}

/** The titles of the three tables: today, this week (Monday to Sunday) and this month. */
export function workerTableTitles(now: Date): [string, string, string] {
  const monday = startOfWeek(now);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  return [
    `Bugün (${formatDayDate(now)})`,
    `Bu Hafta (${formatDayDate(monday)} - ${formatDayDate(sunday)})`,
    `Bu Ay (${turkishMonthNames[now.getMonth()]} ${now.getFullYear()})`,
  ];
}

/** Less than a point: a snap that lands a hair short of a page still counts as that page. */
const PAGE_TOLERANCE = 0.5;

/** The table page shown at a horizontal offset: the whole part of offset / page width, 0 to 2. */
export function workerPageAt(offset: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(2, Math.max(0, Math.floor((offset + PAGE_TOLERANCE) / pageWidth)));
}
