// The movements behind one channel line of the cash summary (cash, card or EFT; income or
// expense; today or this month), built from the last load by the same rules as the sums.
import { isSplitNote } from '../../backend/formats/channelSplit';
import { PARTIAL_MARKER } from '../../backend/formats/partialPayment';
import { parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { startOfDay, startOfMonth } from '../../backend/dates';
import { formatDateTime } from './dateTexts';
import type { LoadedExpense, LoadedPayment, LoadedRecord } from './loaded';

export type KasaKind = 'income' | 'expense';
export type KasaChannel = 'cash' | 'card' | 'eft';
export type Period = 'daily' | 'monthly';

/**
 * One movement as the dialog lists it. The id is a row id of the table behind `type`, so the two
 * together identify an item.
 */
export interface CashBoxItem {
  id: string;
  type: 'income_wash' | 'income_sub' | 'expense';
  title: string;
  desc: string;
  /**
   * For a split movement this is the part paid through the chosen channel, not the whole amount.
   */
  amount: number;
  /** completed_at, created_at or expense_date as stored. */
  time: string;
}

export interface CashBoxBreakdown {
  title: string;
  items: CashBoxItem[];
  total: number;
}

/**
 * The breakdown filters these lists and reads nothing itself, so they must reach back at least to
 * the start of the current month.
 */
export interface CashBoxLists {
  records: readonly LoadedRecord[];
  payments: readonly LoadedPayment[];
  expenses: readonly LoadedExpense[];
}

const CHANNEL_WORDS: Record<KasaChannel, string> = { cash: 'Nakit', card: 'Kart', eft: 'EFT' };

export function cashBoxTitle(kind: KasaKind, channel: KasaChannel, period: Period): string {
  const periodWord = period === 'daily' ? 'Bugünkü' : 'Bu Ayki';
  return `${periodWord} ${CHANNEL_WORDS[channel] ?? 'EFT'} ${kind === 'income' ? 'Gelirleri' : 'Giderleri'}`;
}

/**
 * Amounts may arrive as text. Without the conversion the total would join strings: 0 + "400" gives
 * "0400".
 */
const num = (value: number | string | null | undefined): number => (value == null ? 0 : Number(value));

/** The "cash:…,card:…,eft:…" line of a split note, or "" when there is none. */
function splitLine(cleanNotes: string): string {
  // Leading blank lines go first, otherwise the first line could be empty and the split text
  // missed.
  const text = cleanNotes.trimStart();
  const lineBreak = text.indexOf('\n');
  const first = lineBreak === -1 ? text : text.slice(0, lineBreak);
  return first.replace(PARTIAL_MARKER, '').trim();
}

/**
 * Collects washes first and account payments after them; cashBoxBreakdown puts them in time order.
 */
function incomeItems(lists: CashBoxLists, channel: KasaChannel, start: number): CashBoxItem[] {
  const items: CashBoxItem[] = [];
  for (const r of lists.records) {
    const { row } = r;
    // A movement exactly at `start` counts, and there is no upper bound. A missing or unreadable
    // time leaves the record out.
    if (row.status === 'ready' || r.completedMs === null || r.completedMs < start) continue;
    // A wash put on an account is no income here; account money enters through the payments below.
    if (row.payment_type === 'subscription') continue;
    let amount: number;
    if (r.isSplit) {
      // The split was computed at load. With cash:100,card:300,eft:0 the wash appears as 100 under
      // cash, as 300 under card and not at all under EFT. The negated test also drops NaN.
      amount = r.income[channel];
      if (!(amount > 0)) continue;
    } else {
      if (row.payment_type !== channel) continue;
      // A plain payment has no such test, so one of 0 stays in the list.
      amount = num(row.payment_amount);
    }
    items.push({
      id: row.id,
      type: 'income_wash',
      title: row.vehicles?.plate || 'PLAKASIZ ARAÇ',
      desc: row.wash_type || 'Araç Yıkama',
      amount,
      time: row.completed_at ?? '',
    });
  }
  for (const p of lists.payments) {
    const { row } = p;
    if (p.createdMs === null || p.createdMs < start) continue;
    let amount: number;
    let desc: string;
    const clean = row.payment_type === 'partial' ? parseServiceRecordNotes(row.notes).cleanNotes : '';
    // Both conditions are needed: a cash payment whose note merely looks like a split stays cash
    // in full. A partial payment without a split note goes to the other branch, where "partial"
    // matches no channel and the row is skipped.
    if (row.payment_type === 'partial' && isSplitNote(clean)) {
      amount = p.income[channel];
      if (!(amount > 0)) continue;
      desc = splitLine(clean) || 'Parçalı Ödeme';
    } else {
      if (row.payment_type !== channel) continue;
      amount = num(row.amount);
      desc = row.notes || 'Abonman Tahsilat';
    }
    items.push({ id: row.id, type: 'income_sub', title: 'Cari/Abonman Ödemesi', desc, amount, time: row.created_at });
  }
  return items;
}

/**
 * Follows the same window and channel rules as income, but a partial expense has its parts in its
 * own columns, so the note serves only as description.
 */
function expenseItems(lists: CashBoxLists, channel: KasaChannel, start: number): CashBoxItem[] {
  const items: CashBoxItem[] = [];
  for (const e of lists.expenses) {
    const { row } = e;
    // an undated expense is never listed, though the sums count it as today's
    if (e.dateMs === null || e.dateMs < start) continue;
    let amount: number;
    let desc: string;
    if (row.payment_type === 'partial') {
      amount = e.split[channel];
      if (!(amount > 0)) continue;
      desc = row.notes || 'Parçalı Gider';
    } else {
      if (row.payment_type !== channel) continue;
      amount = num(row.amount);
      desc = row.notes || 'Gider Kaydı';
    }
    items.push({
      id: row.id,
      type: 'expense',
      title: row.expense_categories?.name || 'Gider',
      desc,
      amount,
      time: row.expense_date ?? '',
    });
  }
  return items;
}

/** The dialog's title, its items newest first (by instant, across the three sources) and their total. */
export function cashBoxBreakdown(
  kind: KasaKind,
  channel: KasaChannel,
  period: Period,
  lists: CashBoxLists,
  now: Date,
): CashBoxBreakdown {
  // Local midnight of today or of the first of the month, taken from `now` so that a caller can
  // fix the moment.
  const start = (period === 'daily' ? startOfDay(now) : startOfMonth(now)).getTime();
  const items = kind === 'income' ? incomeItems(lists, channel, start) : expenseItems(lists, channel, start);
  // Rows without a readable time were dropped above, so this never gives NaN, which would upset
  // the sort.
  const at = (item: CashBoxItem) => Date.parse(item.time);
  // Sorts the freshly built array in place, leaving the loaded lists untouched. Equal instants
  // keep washes before account payments.
  items.sort((a, b) => at(b) - at(a));
  return { title: cashBoxTitle(kind, channel, period), items, total: items.reduce((sum, i) => sum + i.amount, 0) };
}

/** dd.mm.yyyy HH:MM in local time, as the counter reads dates. */
export const formatItemTime = formatDateTime;
