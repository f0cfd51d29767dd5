// The rows of one dashboard load, read once: times parsed to instants, notes taken apart, the
// income split computed, the wash-type text cut into package names. Every figure, table, chart
// and dialog of the dashboard is derived from these without parsing a text again.
import type { ExpenseWithCategory } from '../../backend/expenses';
import {
  isSplitNote,
  splitAccountPaymentByChannel,
  splitExpenseByChannel,
  splitIncomeByChannel,
  type ChannelSplit,
} from '../../backend/formats/channelSplit';
import {
  parseServiceRecordNotes,
  type ParsedServiceRecordNotes,
  type WorkerAssignment,
} from '../../backend/formats/notesEnvelope';
import { PARTIAL_MARKER } from '../../backend/formats/partialPayment';
import { getPackageCategory, type PackageCategory } from '../../backend/formats/packageCategory';
import { parsePackageNameAndQty, splitWashType } from '../../backend/formats/washType';
import { TIRE_HOTEL_MARKER } from '../../backend/formats/tireStorage';
import type { ServiceRecord } from '../../backend/serviceRecords';
import type { ServicePackage, ServiceRecordRow, SubscriptionPayment } from '../../backend/types';

/** A ready or completed record as the dashboard reads it. */
export type DashboardRecord = Pick<
  ServiceRecordRow,
  | 'id'
  | 'payment_amount'
  | 'payment_type'
  | 'worker_id'
  | 'started_at'
  | 'completed_at'
  | 'worker_share_amount'
  | 'notes'
  | 'wash_type'
  | 'status'
> & { vehicles: ServiceRecord['vehicles']; customers: ServiceRecord['customers'] };

export type DashboardPayment = Pick<SubscriptionPayment, 'id' | 'amount' | 'payment_type' | 'notes' | 'created_at'>;

export type DashboardExpense = Pick<
  ExpenseWithCategory,
  | 'id'
  | 'amount'
  | 'payment_type'
  | 'cash_part'
  | 'card_part'
  | 'eft_part'
  | 'expense_date'
  | 'notes'
  | 'category_id'
  | 'expense_categories'
>;

export type PackageRow = Pick<ServicePackage, 'id' | 'name' | 'price' | 'description'>;

/**
 * A record of the list with what every view needs computed once. The notes and the wash-type
 * text are taken apart only when a view first asks (the worker tables and the balance need them
 * for recent records only), and then kept.
 */
export class LoadedRecord {
  readonly row: DashboardRecord;
  /** The instant of completed_at; null when it is missing or unreadable. */
  readonly completedMs: number | null;
  readonly startedMs: number | null;
  /** Whether the free note is a split-payment text. */
  readonly isSplit: boolean;
  readonly income: ChannelSplit;
  #notes?: ParsedServiceRecordNotes;
  #wash?: { names: string[]; keys: string[] };

  constructor(row: DashboardRecord) {
    this.row = row;
    this.completedMs = instant(row.completed_at);
    this.startedMs = instant(row.started_at);
    // without the marker anywhere the free note cannot be a split: the notes need no reading
    const mayBeSplit = !!row.notes && row.notes.includes(PARTIAL_MARKER);
    const clean = mayBeSplit ? this.cleanNotes : '';
    this.isSplit = mayBeSplit && isSplitNote(clean);
    this.income = splitIncomeByChannel(
      { notes: row.notes, payment_type: row.payment_type, amount: row.payment_amount },
      clean,
    );
  }

  #parsedNotes(): ParsedServiceRecordNotes {
    return (this.#notes ??= parseServiceRecordNotes(this.row.notes));
  }

  get assignments(): WorkerAssignment[] {
    return this.#parsedNotes().workerAssignments;
  }

  /** The notes without the worker-assignment envelope. */
  get cleanNotes(): string {
    return this.#parsedNotes().cleanNotes;
  }

  #washParts() {
    if (!this.#wash) {
      const names = splitWashType(this.row.wash_type ?? '').map((part) => parsePackageNameAndQty(part).name);
      this.#wash = { names, keys: names.map(nameKey) };
    }
    return this.#wash;
  }

  /** The wash-type parts without their quantity suffix, as written. */
  get washNames(): string[] {
    return this.#washParts().names;
  }

  /** The same names upper-cased, for matching packages. */
  get washKeys(): string[] {
    return this.#washParts().keys;
  }
}

export interface LoadedPayment {
  row: DashboardPayment;
  createdMs: number | null;
  income: ChannelSplit;
}

export interface LoadedExpense {
  row: DashboardExpense;
  /** Null for an expense without a date. */
  dateMs: number | null;
  split: ChannelSplit;
}

/** Backend times come as "…+00:00"; they are compared as instants, never as texts. */
export function instant(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** Language-independent upper case: package names match whatever the device's language. */
export const nameKey = (name: string | null | undefined): string => (name ?? '').toUpperCase();

export const loadRecord = (row: DashboardRecord): LoadedRecord => new LoadedRecord(row);

export function loadPayment(row: DashboardPayment): LoadedPayment {
  return { row, createdMs: instant(row.created_at), income: splitAccountPaymentByChannel(row) };
}

export function loadExpense(row: DashboardExpense): LoadedExpense {
  return { row, dateMs: instant(row.expense_date), split: splitExpenseByChannel(row) };
}

/** The package list, looked up by id and by upper-cased name (the first package of a name). */
export interface PackageIndex {
  packages: readonly PackageRow[];
  categories: PackageCategory[];
  firstById: Map<string, number>;
  firstByKey: Map<string, number>;
  /** Names (upper-cased) that some package of category "Ürünler" carries. */
  productKeys: Set<string>;
}

export function indexPackages(packages: readonly PackageRow[]): PackageIndex {
  const firstById = new Map<string, number>();
  const firstByKey = new Map<string, number>();
  const productKeys = new Set<string>();
  const categories = packages.map((pkg) => getPackageCategory(pkg));
  packages.forEach((pkg, i) => {
    if (!firstById.has(pkg.id)) firstById.set(pkg.id, i);
    const key = nameKey(pkg.name);
    if (!firstByKey.has(key)) firstByKey.set(key, i);
    if (categories[i] === 'Ürünler') productKeys.add(key);
  });
  return { packages, categories, firstById, firstByKey, productKeys };
}

/** The record list's order: started_at newest first (no start first, as the database puts it), then id. */
export function byStartNewestFirst(a: LoadedRecord, b: LoadedRecord): number {
  const sa = a.startedMs ?? Infinity;
  const sb = b.startedMs ?? Infinity;
  if (sa !== sb) return sb - sa;
  return a.row.id < b.row.id ? -1 : a.row.id > b.row.id ? 1 : 0;
}

/** Records and tire bookings, each once, in the record list's order. */
export function mergeRecords(windowed: readonly DashboardRecord[], tires: readonly DashboardRecord[]): LoadedRecord[] {
  // like's "_" matches any character: keep only the notes that hold the marker itself
  const bookings = tires.filter((row) => row.notes?.includes(TIRE_HOTEL_MARKER));
  const bookingIds = new Set(bookings.map((row) => row.id));
  // a record in both reads is a booking read twice: only rows that may be one are looked up
  const others = windowed.filter(
    (row) => !(bookingIds.size > 0 && row.notes?.includes('TIRE_HOTEL') && bookingIds.has(row.id)),
  );
  return [...others, ...bookings].map(loadRecord).sort(byStartNewestFirst);
}
