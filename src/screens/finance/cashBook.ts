// The cash book's rules without React: what each safe holds, what came in, the income list,
// the date bounds of its lists, and the checks of its forms. Tested from tables; the benchmark
// runs the same functions in Node.
import type { ExpenseWithCategory } from '../../backend/expenses';
import { parseAmount } from '../../backend/formats/amount';
import { ASSIGNMENTS_MARKER, parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import {
  checkSplitParts,
  isPartialPaymentText,
  parsePartialPayment,
  PARTIAL_MARKER,
} from '../../backend/formats/partialPayment';
import type {
  ExpenseCategory,
  PaymentType,
  SafeBox,
  ServiceRecordRow,
  SubscriptionPayment,
  VirmanTransfer,
} from '../../backend/types';

/** The fields of a service record the cash book reads. */
export type IncomeRecord = Pick<
  ServiceRecordRow,
  'id' | 'payment_amount' | 'payment_type' | 'completed_at' | 'notes' | 'worker_id' | 'worker_share_amount' | 'status'
>;
export const INCOME_RECORD_COLUMNS =
  'id, payment_amount, payment_type, completed_at, notes, worker_id, worker_share_amount, status';

/** The fields of a customer-account payment the cash book reads. */
export type AccountPayment = Pick<SubscriptionPayment, 'id' | 'amount' | 'payment_type' | 'notes' | 'created_at'>;
export const ACCOUNT_PAYMENT_COLUMNS = 'id, amount, payment_type, notes, created_at';

export type CashExpense = ExpenseWithCategory;

/** What each safe holds; "cep" is money outside the safes and always 0. */
export interface SafeFigures {
  cash: number;
  card: number;
  eft: number;
  cep: 0;
}

/** What came into each safe over the loaded income window. */
export interface IncomeFigures {
  cash: number;
  card: number;
  eft: number;
}

export const ZERO_SAFES: SafeFigures = { cash: 0, card: 0, eft: 0, cep: 0 };
export const ZERO_INCOME: IncomeFigures = { cash: 0, card: 0, eft: 0 };

type Sums = [cash: number, card: number, eft: number];

function safeIndex(type: string | null | undefined): 0 | 1 | 2 | -1 {
  if (type === 'cash') return 0;
  if (type === 'card') return 1;
  if (type === 'eft') return 2;
  return -1;
}

const num = (value: number | string | null | undefined): number => Number(value ?? 0) || 0;

// Most notes hold no split: the marker test spares them the envelope parse. A split is read once
// per loaded row (the figures and the month ends both need it), with one envelope parse.
const splits = new WeakMap<object, Sums | null>();

function splitOf(row: { notes: string | null }): Sums | null {
  const notes = row.notes;
  if (!notes || !notes.includes(PARTIAL_MARKER)) return null;
  const known = splits.get(row);
  if (known !== undefined) return known;
  const free = notes.startsWith(ASSIGNMENTS_MARKER) ? parseServiceRecordNotes(notes).cleanNotes : notes;
  let split: Sums | null = null;
  // (a free note that is itself an envelope is no split)
  if (!free.startsWith(ASSIGNMENTS_MARKER) && isPartialPaymentText(free)) {
    const p = parsePartialPayment(free);
    split = [p.cash, p.card, p.eft];
  }
  splits.set(row, split);
  return split;
}

function addWhole(sums: Sums, type: string | null | undefined, amount: number): void {
  const i = safeIndex(type);
  if (i !== -1) sums[i] += amount;
}

/** Adds a record's payment: nothing while ready or when charged to an account; a split by its parts. */
function addRecord(sums: Sums, r: IncomeRecord): void {
  if (r.status === 'ready' || r.payment_type === 'subscription') return;
  const split = splitOf(r);
  if (split) {
    sums[0] += split[0];
    sums[1] += split[1];
    sums[2] += split[2];
  } else addWhole(sums, r.payment_type, num(r.payment_amount));
}

/** Adds an account payment: only a "partial" payment is read as a split; any other goes whole to its safe. */
function addPayment(sums: Sums, p: AccountPayment): void {
  const split = p.payment_type === 'partial' ? splitOf(p) : null;
  if (split) {
    sums[0] += split[0];
    sums[1] += split[1];
    sums[2] += split[2];
  } else addWhole(sums, p.payment_type, num(p.amount));
}

function subtractExpense(
  sums: Sums,
  x: Pick<CashExpense, 'payment_type' | 'amount' | 'cash_part' | 'card_part' | 'eft_part'>,
): void {
  if (x.payment_type === 'partial') {
    sums[0] -= num(x.cash_part);
    sums[1] -= num(x.card_part);
    sums[2] -= num(x.eft_part);
  } else addWhole(sums, x.payment_type, -num(x.amount));
}

function applyTransfer(sums: Sums, t: Pick<VirmanTransfer, 'from_box' | 'to_box' | 'amount'>): void {
  const amount = num(t.amount);
  addWhole(sums, t.from_box, -amount);
  addWhole(sums, t.to_box, amount);
}

/** Income records and account payments older than the loaded window (completed records only). */
export interface OlderIncome {
  records: readonly IncomeRecord[];
  payments: readonly AccountPayment[];
}

export interface CashBookMovements {
  records: readonly IncomeRecord[];
  payments: readonly AccountPayment[];
  expenses: readonly Pick<CashExpense, 'payment_type' | 'amount' | 'cash_part' | 'card_part' | 'eft_part'>[];
  transfers: readonly Pick<VirmanTransfer, 'from_box' | 'to_box' | 'amount'>[];
}

export interface Aggregates {
  safeFigures: SafeFigures;
  incomeFigures: IncomeFigures;
}

/**
 * Both figure sets from the loaded lists. The income figures cover the loaded window; the safe
 * figures count income over the same span as expenses and transfers, the whole history, so the
 * income older than the window is added to them (and to them only).
 */
export function calculateAggregates(lists: CashBookMovements, older?: OlderIncome): Aggregates {
  const income: Sums = [0, 0, 0];
  for (const r of lists.records) addRecord(income, r);
  for (const p of lists.payments) addPayment(income, p);
  const safes: Sums = [...income];
  if (older) {
    for (const r of older.records) addRecord(safes, r);
    for (const p of older.payments) addPayment(safes, p);
  }
  for (const x of lists.expenses) subtractExpense(safes, x);
  for (const t of lists.transfers) applyTransfer(safes, t);
  return {
    incomeFigures: { cash: income[0], card: income[1], eft: income[2] },
    safeFigures: { cash: safes[0], card: safes[1], eft: safes[2], cep: 0 },
  };
}

/** The first row of `get_my_safe_balances` as the safe cards show it; null without a row. */
export function serverSafeFigures(
  rows:
    | readonly {
        cash_balance?: number | string | null;
        card_balance?: number | string | null;
        eft_balance?: number | string | null;
      }[]
    | null
    | undefined,
): SafeFigures | null {
  const row = rows?.[0];
  if (!row) return null;
  return { cash: num(row.cash_balance), card: num(row.card_balance), eft: num(row.eft_balance), cep: 0 };
}

// ---- times ----

/** The instant of a stored time; the backend writes "+00:00", the app "Z", so never compare the text. */
export function instant(text: string | null | undefined): number {
  if (!text) return Number.NaN;
  return Date.parse(text);
}

/** The device's local midnight `days` days before the day of `now`. */
export function localMidnightDaysAgo(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 0, 0, 0, 0);
}

/** Start of the income window: local midnight 365 days before today. */
export const incomeWindowStart = (now: Date): Date => localMidnightDaysAgo(now, 365);

/** Start of the lists of the last seven days: local midnight seven days before today (no upper bound). */
export const sevenDaysStart = (now: Date): Date => localMidnightDaysAgo(now, 7);

/** The UTC date of a moment as "YYYY-MM-DD". */
export function utcDateText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The UTC date part of a stored time: the text before "T" ("" when there is none). */
export function datePart(text: string | null | undefined): string {
  if (!text) return '';
  return text.split('T')[0];
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Midnight UTC of a typed "YYYY-MM-DD" day as ISO text; null when the text is no real day (the
 * platform's parser would roll "2024-02-30" over to March, which must not be stored).
 */
export function utcMidnightOfDay(text: string): string | null {
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.toISOString();
}

export const UNREADABLE_DATE_MESSAGE = 'Tarih YYYY-MM-DD biçiminde geçerli bir gün olmalıdır.';

/** Transfers at or after local midnight seven days back, in the loaded order. */
export function recentTransfers<T extends Pick<VirmanTransfer, 'transfer_date'>>(
  transfers: readonly T[],
  now: Date,
): T[] {
  const from = sevenDaysStart(now).getTime();
  return transfers.filter((t) => instant(t.transfer_date) >= from);
}

// ---- the income list ----

export interface IncomeEntry {
  id: string;
  type: 'wash' | 'sub';
  title: string;
  date: string | null;
  amount: number | null;
  paymentType: PaymentType | null;
  notes?: string | null;
}

/** Records (neither ready nor charged to an account) then payments, newest first; ties keep that order. */
export function incomeEntries(records: readonly IncomeRecord[], payments: readonly AccountPayment[]): IncomeEntry[] {
  const entries: IncomeEntry[] = [];
  for (const r of records) {
    if (r.status === 'ready' || r.payment_type === 'subscription') continue;
    entries.push({
      id: `wash-${r.id}`,
      type: 'wash',
      title: '🚗 Araç Yıkama Ödemesi',
      date: r.completed_at,
      amount: r.payment_amount,
      paymentType: r.payment_type,
    });
  }
  for (const p of payments) {
    entries.push({
      id: `sub-${p.id}`,
      type: 'sub',
      title: '🏢 Abonman Cari Tahsilat',
      date: p.created_at,
      amount: p.amount,
      paymentType: p.payment_type,
      notes: p.notes,
    });
  }
  // Sorting keys computed once; the position breaks ties, so the order is stable on any engine.
  // An entry without a readable time goes last.
  const keyed = entries.map((entry, index) => ({ entry, index, at: instant(entry.date) }));
  keyed.sort((a, b) => {
    const aa = Number.isNaN(a.at) ? -Infinity : a.at;
    const bb = Number.isNaN(b.at) ? -Infinity : b.at;
    return bb - aa || a.index - b.index;
  });
  return keyed.map((k) => k.entry);
}

// ---- transfers ----

export interface TransferForm {
  amountText: string;
  fromBox: SafeBox;
  toBox: SafeBox;
  editId: string | null;
}

export type TransferCheck =
  | { kind: 'invalid'; message: string }
  | { kind: 'warn'; available: number; amount: number }
  | { kind: 'ok'; amount: number };

export const NO_AMOUNT_MESSAGE = 'Geçerli bir tutar giriniz.';
export const SAME_BOX_MESSAGE = 'Kaynak ve hedef kasalar aynı olamaz.';

/** The checks of "Transferi Yap", in order: the amount, the boxes, then the source's figure. */
export function checkTransfer(form: TransferForm, safes: SafeFigures): TransferCheck {
  const amount = form.amountText.trim() === '' ? null : parseAmount(form.amountText);
  if (amount === null || !(amount > 0)) return { kind: 'invalid', message: NO_AMOUNT_MESSAGE };
  if (form.fromBox === form.toBox) return { kind: 'invalid', message: SAME_BOX_MESSAGE };
  // Only a new transfer out of a tracked safe warns; the figure is the card's, unrounded.
  if (form.fromBox !== 'cep' && !form.editId) {
    const available = safes[form.fromBox];
    if (available < amount) return { kind: 'warn', available, amount };
  }
  return { kind: 'ok', amount };
}

export function transferWarningText(available: number): string {
  return `Kaynak kasada yeterli bakiye yok (Mevcut: ${String(available)} TL). Transfer yine de gerçekleştirilsin mi?`;
}

/** A box as the transfer list names it. */
export function boxLabel(box: SafeBox): string {
  return box === 'cep' ? '💵 CEP' : box.toUpperCase();
}

// ---- payment-method chooser and the split test ----

export type PayMethod = 'cash' | 'card' | 'eft' | 'partial';

export interface PartTexts {
  cash: string;
  card: string;
  eft: string;
}

export const EMPTY_PARTS: PartTexts = { cash: '', card: '', eft: '' };

export const NEGATIVE_PARTS_MESSAGE = 'Parçalı tutarlar 0 veya daha büyük olmalıdır.';

export type PaySplit = { ok: true; cash: number; card: number; eft: number } | { ok: false; problem: 'parts' | 'sum' };

/**
 * The split test of the cash book's forms: every part a number not below 0 (empty is 0), then
 * the sum equal to the amount to the kuruş, so the safes follow the amounts exactly.
 */
export function checkPaySplit(parts: PartTexts, amount: number): PaySplit {
  const check = checkSplitParts(parts.cash, parts.card, parts.eft, amount);
  if (check.ok) return { ok: true, ...check.parts };
  if (check.problem !== 'sum') return { ok: false, problem: 'parts' };
  if (!(Math.abs(check.sum - amount) < 0.005)) return { ok: false, problem: 'sum' };
  return {
    ok: true,
    cash: parseAmount(parts.cash) ?? 0,
    card: parseAmount(parts.card) ?? 0,
    eft: parseAmount(parts.eft) ?? 0,
  };
}

/** The split columns an expense stores: the parts when "partial", else 0. */
export function expenseParts(
  method: PayMethod,
  split: PaySplit | null,
): { cash_part: number; card_part: number; eft_part: number } {
  if (method === 'partial' && split?.ok) return { cash_part: split.cash, card_part: split.card, eft_part: split.eft };
  return { cash_part: 0, card_part: 0, eft_part: 0 };
}

/** A stored part as the form shows it: empty when 0 or missing. */
export function partText(value: number | null | undefined): string {
  return value ? String(value) : '';
}

// ---- expenses and categories ----

/** A typed amount that must be above 0; null otherwise (empty, no number, 0, negative). */
export function positiveAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = parseAmount(text);
  return value !== null && value > 0 ? value : null;
}

export interface CategoryTotal {
  count: number;
  total: number;
}

/** The number and the sum of the loaded expenses of each category, all dates. */
export function categoryTotals(expenses: readonly CashExpense[]): Map<string, CategoryTotal> {
  const totals = new Map<string, CategoryTotal>();
  for (const x of expenses) {
    if (!x.category_id) continue;
    const t = totals.get(x.category_id) ?? { count: 0, total: 0 };
    t.count += 1;
    t.total += num(x.amount);
    totals.set(x.category_id, t);
  }
  return totals;
}

/** The loaded expenses of one category, in the loaded order (newest first). */
export function expensesOf(expenses: readonly CashExpense[], categoryId: string): CashExpense[] {
  return expenses.filter((x) => x.category_id === categoryId);
}

export const SALARY_CATEGORY = 'Personel Maaşları';
export const PROGRESS_PAY_CATEGORY = 'Personel Hakedişleri';
export const DAILY_WAGE_CATEGORY = 'Günlük Personel Yevmiye';

export type CategoryView = 'salaries' | 'progressPay' | 'dailyWages' | 'general';

/** Which view a category opens, by its exact name. */
export function categoryView(name: string): CategoryView {
  if (name === SALARY_CATEGORY) return 'salaries';
  if (name === PROGRESS_PAY_CATEGORY) return 'progressPay';
  if (name === DAILY_WAGE_CATEGORY) return 'dailyWages';
  return 'general';
}

/** The first loaded category of that exact name. */
export function categoryNamed(categories: readonly ExpenseCategory[], name: string): ExpenseCategory | undefined {
  return categories.find((c) => c.name === name);
}

export function deleteRefusalText(count: number): string {
  return `Bu kategoriye ait ${count} adet gider kaydı bulunmaktadır. Silmek için önce bu gider kayıtlarını güncellemeniz veya silmeniz gerekir.`;
}

/**
 * The category a pay view lists, tests and writes: among those of the reserved name, the default
 * one; without a default, the first by name (the loaded order).
 */
export function payCategory(categories: readonly ExpenseCategory[], name: string): ExpenseCategory | undefined {
  return categories.find((c) => c.name === name && c.is_default === true) ?? categoryNamed(categories, name);
}

// ---- month-end history ----

export interface MonthEndRow {
  label: string;
  cash: number;
  card: number;
  eft: number;
}

/** The last moment (23:59:59.999 local) of the month `back` months before the month of `now`. */
export function monthEnd(now: Date, back: number): Date {
  return new Date(now.getFullYear(), now.getMonth() - back + 1, 0, 23, 59, 59, 999);
}

export const MONTH_END_ROWS = 6;

/**
 * What each safe held at the end of each of the last six closed months, newest first. `current`
 * is the whole-history balance the safe cards show (the server's, or the local whole-history
 * figures); each row takes back what came in, went out or moved after its end, so every row
 * counts income over the same span as expenses and transfers. Movements without a readable time
 * are counted as after every end, as a computation over "dated at or before the end" leaves them out.
 */
export function monthEndRows(
  now: Date,
  current: Pick<SafeFigures, 'cash' | 'card' | 'eft'>,
  lists: CashBookMovements & {
    records: readonly Pick<IncomeRecord, 'completed_at'>[];
    payments: readonly Pick<AccountPayment, 'created_at'>[];
    expenses: readonly Pick<CashExpense, 'expense_date'>[];
    transfers: readonly Pick<VirmanTransfer, 'transfer_date'>[];
  },
  monthNames: readonly string[],
): MonthEndRow[] {
  const ends = Array.from({ length: MONTH_END_ROWS }, (_, i) => monthEnd(now, i + 1));
  const endTimes = ends.map((d) => d.getTime());
  // later[k]: what moved after end k but not after end k-1; summed up below.
  const later: Sums[] = ends.map(() => [0, 0, 0]);
  const bucket = (time: number): Sums | null => {
    if (Number.isNaN(time)) return later[0];
    if (time <= endTimes[MONTH_END_ROWS - 1]) return null;
    let k = 0;
    while (time <= endTimes[k]) k++;
    return later[k];
  };
  for (const r of lists.records) {
    const sums = bucket(instant(r.completed_at));
    if (sums) addRecord(sums, r);
  }
  for (const p of lists.payments) {
    const sums = bucket(instant(p.created_at));
    if (sums) addPayment(sums, p);
  }
  for (const x of lists.expenses) {
    const sums = bucket(instant(x.expense_date));
    if (sums) subtractExpense(sums, x);
  }
  for (const t of lists.transfers) {
    const sums = bucket(instant(t.transfer_date));
    if (sums) applyTransfer(sums, t);
  }
  const rows: MonthEndRow[] = [];
  const after: Sums = [0, 0, 0];
  ends.forEach((end, k) => {
    after[0] += later[k][0];
    after[1] += later[k][1];
    after[2] += later[k][2];
    rows.push({
      label: `${monthNames[end.getMonth()]} ${end.getFullYear()}`,
      cash: current.cash - after[0],
      card: current.card - after[1],
      eft: current.eft - after[2],
    });
  });
  return rows;
}

// ---- salaries ----

export interface SalaryShare {
  cash_part: number;
  card_part: number;
  eft_part: number;
}

/**
 * One worker's share of a split salary run: each part × salary ÷ total, to the kuruş, with the
 * rounding remainder on the largest part, so the parts add up exactly to the salary.
 */
export function salaryShare(
  parts: { cash: number; card: number; eft: number },
  salary: number,
  total: number,
): SalaryShare {
  const kurus = [parts.cash, parts.card, parts.eft].map((p) => Math.round(((p * salary) / total) * 100));
  const largest = kurus.indexOf(Math.max(...kurus));
  kurus[largest] += Math.round(salary * 100) - (kurus[0] + kurus[1] + kurus[2]);
  return { cash_part: kurus[0] / 100, card_part: kurus[1] / 100, eft_part: kurus[2] / 100 };
}

/** The active workers' salaries summed, each missing one as 0. */
export function salaryTotal(workers: readonly { active: boolean | null; monthly_salary: number | null }[]): number {
  return workers.reduce((sum, w) => (w.active === true ? sum + num(w.monthly_salary) : sum), 0);
}

/** Midnight local time on the first of the month (`month` 1 to 12), as the salary's date. */
export function salaryDate(month: number, year: number): string {
  return new Date(year, month - 1, 1, 0, 0, 0, 0).toISOString();
}

/** A month and year a salary run may book: 1 to 12, and a year of four digits. */
export function isBookableMonth(month: number, year: number): boolean {
  return Number.isInteger(month) && month >= 1 && month <= 12 && Number.isInteger(year) && year >= 1000 && year <= 9999;
}

// ---- progress pay and daily wages ----

export interface DayShare {
  id: string;
  name: string;
  amount: number;
}

export interface PaySubject {
  name: string;
  amount: number;
}

export type DayShareIndex = Map<string, Map<string, number>>;

/** The UTC day ("YYYY-MM-DD") of a stored time; "" when it has none. */
function utcDayOf(text: string | null | undefined): string {
  const at = instant(text);
  return Number.isNaN(at) ? '' : new Date(at).toISOString().slice(0, 10);
}

/**
 * Every worker's shares per UTC day of the loaded records ("ready" ones too), worked out once per
 * load so a new day is a lookup. A record's assignments give each worker its share; a record
 * without readable assignments gives its own share to its worker.
 */
export function indexDayShares(
  records: readonly IncomeRecord[],
  parseNotes: (notes: string) => {
    workerAssignments: { share_amount?: number | null; worker_id?: string | null; workerId?: string | null }[];
  },
): DayShareIndex {
  const index: DayShareIndex = new Map();
  const add = (day: string, workerId: string | null | undefined, amount: number) => {
    if (!workerId) return;
    let shares = index.get(day);
    if (!shares) index.set(day, (shares = new Map()));
    shares.set(workerId, (shares.get(workerId) ?? 0) + amount);
  };
  for (const r of records) {
    const day = utcDayOf(r.completed_at);
    if (!day) continue;
    const assignments = r.notes?.startsWith('[WORKER_ASSIGNMENTS]:') ? parseNotes(r.notes).workerAssignments : [];
    if (assignments.length > 0) {
      for (const a of assignments) add(day, a.worker_id ?? a.workerId, num(a.share_amount));
    } else add(day, r.worker_id, num(r.worker_share_amount));
  }
  return index;
}

/** The day's list: the loaded workers (passive ones too) whose shares on `day` are above 0, in the loaded order. */
export function dayShares(
  index: DayShareIndex,
  workers: readonly { id: string; full_name: string }[],
  day: string,
): DayShare[] {
  const shares = index.get(day.trim());
  if (!shares) return [];
  const out: DayShare[] = [];
  for (const w of workers) {
    const amount = shares.get(w.id) ?? 0;
    if (amount > 0) out.push({ id: w.id, name: w.full_name, amount });
  }
  return out;
}

/** `dayText` one day earlier, by the UTC calendar ("Dün"). */
export function utcDayBefore(now: Date): string {
  return utcDateText(new Date(now.getTime() - 86_400_000));
}

export type Adjustment = 'none' | 'addition' | 'deduction';

/**
 * The net progress pay: the base with an addition or a deduction (never below 0). 0 without a
 * subject; null when the adjustment is no number or below 0 (an empty one is 0).
 */
export function getFinalHakedisAmount(
  subject: PaySubject | null,
  adjustment: Adjustment,
  adjustmentText: string,
): number | null {
  if (!subject) return 0;
  const base = num(subject.amount);
  if (adjustment === 'none') return base;
  const value = parseAmount(adjustmentText);
  if (value === null || value < 0) return null;
  return adjustment === 'addition' ? base + value : Math.max(0, base - value);
}

/** The adjustment that makes a booked amount out of a base ("Düzenle" on a progress-pay line). */
export function adjustmentFor(amount: number, base: number): { adjustment: Adjustment; text: string } {
  const difference = amount - base;
  if (difference > 0) return { adjustment: 'addition', text: String(difference) };
  if (difference < 0) return { adjustment: 'deduction', text: String(Math.abs(difference)) };
  return { adjustment: 'none', text: '' };
}

/** The first of the expenses (newest first) booked on the UTC day whose notes name the worker. */
export function firstBookingOn<T extends Pick<CashExpense, 'expense_date' | 'notes'>>(
  expenses: readonly T[],
  day: string,
  names: (notes: string | null) => boolean,
): T | undefined {
  return expenses.find((x) => utcDayOf(x.expense_date) === day && names(x.notes));
}

/** The sum of a worker's bookings dated within the local month of `now`, bounds included. */
export function monthTotal(
  expenses: readonly Pick<CashExpense, 'expense_date' | 'notes' | 'amount'>[],
  now: Date,
  names: (notes: string | null) => boolean,
): number {
  const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const to = monthEnd(now, 0).getTime();
  let total = 0;
  for (const x of expenses) {
    const at = instant(x.expense_date);
    if (at >= from && at <= to && names(x.notes)) total += num(x.amount);
  }
  return total;
}
