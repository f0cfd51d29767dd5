// Small row builders for the dashboard's tests: only the fields a case cares about are given.
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import {
  indexPackages,
  loadExpense,
  loadPayment,
  loadRecord,
  type DashboardExpense,
  type DashboardPayment,
  type DashboardRecord,
  type PackageRow,
} from './loaded';

/**
 * One counter serves all the builders and is never reset, so an id depends on how many rows were
 * built before it. A test that compares ids should pass its own.
 */
let next = 0;
const nextId = (prefix: string) => `${prefix}-${String(++next).padStart(4, '0')}`;

/** A local time in the tests' time zone: [year, month 1-12, day, hour, minute]. */
export const at = (y: number, m: number, d: number, h = 12, min = 0): string =>
  new Date(y, m - 1, d, h, min).toISOString();

/**
 * The given fields are spread last, so an explicit null replaces a default. started_at follows a
 * given completed_at unless it is set itself.
 */
export function recordRow(fields: Partial<DashboardRecord> = {}): DashboardRecord {
  return {
    id: nextId('r'),
    payment_amount: 0,
    payment_type: 'cash',
    worker_id: null,
    started_at: fields.completed_at ?? null,
    completed_at: null,
    worker_share_amount: null,
    notes: null,
    wash_type: 'DIŞ YIKAMA',
    status: 'completed',
    vehicles: { id: 'v1', plate: '34ABC12', brand: null, model: null, color: null },
    customers: { id: 'c1', name: 'Ali Veli', phone: null },
    ...fields,
  };
}

/**
 * Goes through the real loader, so derived values such as completedMs and income are computed as
 * on the dashboard.
 */
export const record = (fields: Partial<DashboardRecord> = {}) => loadRecord(recordRow(fields));

/**
 * The default date lies far in the past, which keeps an undated test payment out of the today and
 * month windows.
 */
export function payment(fields: Partial<DashboardPayment> = {}) {
  return loadPayment({
    id: nextId('p'),
    amount: 0,
    payment_type: 'cash',
    notes: null,
    created_at: at(2000, 1, 1),
    ...fields,
  });
}

/**
 * Unlike a payment, an expense built without a date counts as made at the moment of the load, so
 * it lands in today's sums.
 */
export function expense(fields: Partial<DashboardExpense> = {}) {
  return loadExpense({
    id: nextId('e'),
    amount: 0,
    payment_type: 'cash',
    cash_part: null,
    card_part: null,
    eft_part: null,
    expense_date: null,
    notes: null,
    category_id: null,
    expense_categories: null,
    ...fields,
  });
}

export function assignment(fields: Partial<WorkerAssignment>): WorkerAssignment {
  return {
    package_id: '',
    package_name: '',
    worker_id: '',
    worker_name: '',
    share_amount: 0,
    package_price: 0,
    ...fields,
  };
}

/**
 * Uses the real serializer, so the tests follow the stored format instead of repeating it.
 */
export const envelope = (assignments: WorkerAssignment[], note = '') => serializeServiceRecordNotes(assignments, note);

/**
 * The category is written as a bracketed prefix of the description. Ids come from the position in
 * the call, so they start at pkg-0 again each time.
 */
export function packages(...rows: [name: string, price: number | null, category?: string][]) {
  const list: PackageRow[] = rows.map(([name, price, category], i) => ({
    id: `pkg-${i}`,
    name,
    price,
    description: category ? `[${category}] ` : '',
  }));
  return indexPackages(list);
}
