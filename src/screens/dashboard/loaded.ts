// The rows of one dashboard load, read once: times parsed to instants, notes taken apart, the
// income split computed, the wash-type text cut into package names. Every figure, table, chart
// and dialog of the dashboard is derived from these without parsing a text again.
import type { ExpenseWithCategory } from '../../backend/expenses';
import {
  splitAccountPaymentByChannel,
  splitExpenseByChannel,
  splitIncomeByChannel,
  type ChannelSplit,
} from '../../backend/formats/channelSplit';
import { parseServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import { getPackageCategory, type PackageCategory } from '../../backend/formats/packageCategory';
import { parsePackageNameAndQty, splitWashType } from '../../backend/formats/washType';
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

export interface LoadedRecord {
  row: DashboardRecord;
  /** The instant of completed_at; null when it is missing or unreadable. */
  completedMs: number | null;
  startedMs: number | null;
  assignments: WorkerAssignment[];
  cleanNotes: string;
  income: ChannelSplit;
  /** The wash-type parts without their quantity suffix, as written. */
  washNames: string[];
  /** The same names upper-cased, for matching packages. */
  washKeys: string[];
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

export function loadRecord(row: DashboardRecord): LoadedRecord {
  const { workerAssignments, cleanNotes } = parseServiceRecordNotes(row.notes);
  const washNames = splitWashType(row.wash_type ?? '').map((part) => parsePackageNameAndQty(part).name);
  return {
    row,
    completedMs: instant(row.completed_at),
    startedMs: instant(row.started_at),
    assignments: workerAssignments,
    cleanNotes,
    income: splitIncomeByChannel(
      { notes: row.notes, payment_type: row.payment_type, amount: row.payment_amount },
      cleanNotes,
    ),
    washNames,
    washKeys: washNames.map(nameKey),
  };
}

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
