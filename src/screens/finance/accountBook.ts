// Customer accounts' arithmetic and texts: what each account was billed and paid, its balance as
// the list and the ledger show it, the search, the ledger's cards and the payment form's checks.
import type { AccountLedger, LedgerWash } from '../../backend/accounts';
import { parseAmount } from '../../backend/formats/amount';
import {
  checkSplitParts,
  formatPartialPayment,
  isPartialPaymentText,
  parsePartialPayment,
} from '../../backend/formats/partialPayment';
import type { PaymentType, ServiceStatus, SubscriptionAccount, SubscriptionPayment } from '../../backend/types';

export interface AccountSummary {
  washedTotal: number;
  paidTotal: number;
  balance: number;
}

export const ZERO_SUMMARY: AccountSummary = { washedTotal: 0, paidTotal: 0, balance: 0 };

/** A linked record as the totals read it. */
export interface BilledRecordRow {
  subscription_account_id: string | null;
  payment_amount: number | null;
  payment_type: PaymentType | null;
  status?: ServiceStatus | null;
}

export interface AccountPaymentRow {
  account_id: string | null;
  amount: number | null;
}

const FINISHED: readonly (ServiceStatus | null | undefined)[] = ['ready', 'completed'];

/**
 * Whether a linked record is owed by its account. A record already paid in cash, card or EFT is
 * income of a safe, so billing it to the account as well would count it twice.
 */
export function isBilledToAccount(record: Pick<BilledRecordRow, 'payment_type' | 'status'>): boolean {
  const unpaid =
    record.payment_type === null || record.payment_type === undefined || record.payment_type === 'subscription';
  return unpaid && (record.status === undefined || FINISHED.includes(record.status));
}

/** Money is kept to the kuruş, so sums like 0.1 + 0.2 - 0.3 close an account exactly. */
export function roundKurus(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

export function computeAccountSummaries(
  accounts: Pick<SubscriptionAccount, 'id'>[],
  records: BilledRecordRow[],
  payments: AccountPaymentRow[],
): Map<string, AccountSummary> {
  const sums = new Map<string, { washed: number; paid: number }>(accounts.map((a) => [a.id, { washed: 0, paid: 0 }]));
  for (const record of records) {
    const sum = record.subscription_account_id ? sums.get(record.subscription_account_id) : undefined;
    if (sum && isBilledToAccount(record)) sum.washed += Number(record.payment_amount ?? 0) || 0;
  }
  for (const payment of payments) {
    const sum = payment.account_id ? sums.get(payment.account_id) : undefined;
    if (sum) sum.paid += Number(payment.amount ?? 0) || 0;
  }
  const summaries = new Map<string, AccountSummary>();
  for (const [id, { washed, paid }] of sums) {
    summaries.set(id, { washedTotal: washed, paidTotal: paid, balance: roundKurus(washed - paid) });
  }
  return summaries;
}

/** Default Unicode lower-casing on both sides, the search text untrimmed. */
export function searchAccounts<T extends Pick<SubscriptionAccount, 'name'>>(accounts: T[], text: string): T[] {
  const needle = text.toLowerCase();
  return accounts.filter((a) => (a.name ?? '').toLowerCase().includes(needle));
}

export type Tone = 'danger' | 'success' | 'neutral';

export function balanceBadge(balance: number): { label: string; tone: Tone; amount: number } {
  const b = roundKurus(balance);
  if (b > 0) return { label: 'TOPLAM BORÇ', tone: 'danger', amount: b };
  if (b < 0) return { label: 'ALACAKLI', tone: 'success', amount: -b };
  return { label: 'BORÇ YOK', tone: 'neutral', amount: 0 };
}

/** The ledger's box shows the balance from the business's side: a debt is money still to come. */
export function balanceBox(balance: number): { amountText: string; tone: Tone; line: string } {
  const b = roundKurus(balance);
  if (b > 0) return { amountText: `-${formatAccountMoney(b)}`, tone: 'danger', line: 'Firma size borçlu' };
  if (b < 0) return { amountText: `+${formatAccountMoney(-b)}`, tone: 'success', line: 'Firmadan fazla alındı' };
  return { amountText: formatAccountMoney(0), tone: 'neutral', line: 'Hesap kapalı' };
}

const TR_NUMBER = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3 });

/** The accounts screen's money: "tr-TR" digits (1.234,5) and " ₺". */
export function formatAccountMoney(value: number | null | undefined): string {
  return `${TR_NUMBER.format(Number(value ?? 0) || 0)} ₺`;
}

/** "dd.mm.yyyy HH:MM" in local time. */
export function ledgerDateText(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const day = date.toLocaleDateString('tr-TR');
  const time = date.toLocaleTimeString('tr-TR', { hour: '2-digit', minute: '2-digit' });
  return `${day} ${time}`;
}

export function washDateText(wash: Pick<LedgerWash, 'completed_at' | 'started_at'>): string {
  return ledgerDateText(wash.completed_at ?? wash.started_at);
}

/** The washes the totals count, so the tab's count agrees with the balance. */
export function billedWashes(ledger: AccountLedger): LedgerWash[] {
  return ledger.washes.filter((w) => isBilledToAccount({ payment_type: w.payment_type ?? null, status: w.status }));
}

const METHOD_LABELS: Record<string, string> = { card: 'Kredi Kartı', eft: 'EFT / Havale', partial: 'Parçalı Ödeme' };

export interface PaymentCardTexts {
  title: string;
  /** The parts of a split, or null. */
  splitLine: string | null;
  /** "Not: …" or null. */
  note: string | null;
}

/**
 * A payment's card. Its notes are read as a split only for a payment taken as one: a cash payment
 * whose note happens to begin with the split marker is still cash.
 */
export function paymentCardTexts(payment: Pick<SubscriptionPayment, 'payment_type' | 'notes'>): PaymentCardTexts {
  const title = `💳 Tahsilat (${METHOD_LABELS[payment.payment_type] ?? 'Nakit'})`;
  if (payment.payment_type === 'partial' && isPartialPaymentText(payment.notes)) {
    const split = parsePartialPayment(payment.notes);
    return {
      title,
      splitLine: `💵 Nakit: ${split.cash} TL | 💳 Kart: ${split.card} TL | 🏦 EFT: ${split.eft} TL`,
      note: split.extraNotes ? `Not: ${split.extraNotes}` : null,
    };
  }
  return { title, splitLine: null, note: payment.notes ? `Not: ${payment.notes}` : null };
}

export type PaymentMethod = 'cash' | 'card' | 'eft' | 'partial';

export interface PaymentDraft {
  amount: string;
  method: PaymentMethod;
  cash: string;
  card: string;
  eft: string;
  note: string;
}

export const EMPTY_PAYMENT: PaymentDraft = { amount: '', method: 'cash', cash: '', card: '', eft: '', note: '' };

/** The "Girilen Toplam" figure: typed parts, empty or unreadable ones as 0. */
export function typedPartsSum(draft: Pick<PaymentDraft, 'cash' | 'card' | 'eft'>): number {
  return [draft.cash, draft.card, draft.eft].reduce((sum, text) => sum + (parseAmount(text) ?? 0), 0);
}

export function partsMatchAmount(draft: PaymentDraft): boolean {
  return typedPartsSum(draft) === (parseAmount(draft.amount.trim()) ?? NaN);
}

export type PaymentCheck = { ok: true; amount: number; notes: string | null } | { ok: false; message: string };

/** The payment form's checks, in order, and the notes the payment is stored with. */
export function checkPayment(draft: PaymentDraft): PaymentCheck {
  const typed = draft.amount.trim();
  const amount = typed === '' ? null : parseAmount(typed);
  if (amount === null || amount <= 0) return { ok: false, message: 'Lütfen geçerli bir ödeme tutarı giriniz.' };
  const note = draft.note.trim();
  if (draft.method !== 'partial') return { ok: true, amount, notes: note || null };

  const split = checkSplitParts(draft.cash, draft.card, draft.eft, amount);
  if (!split.ok && split.problem !== 'sum') {
    return { ok: false, message: 'Parçalı tutarlar 0 veya daha büyük olmalıdır.' };
  }
  if (!split.ok) {
    return {
      ok: false,
      message: `Girilen parçalı tutarların toplamı (${split.sum} TL) belirlenen ödeme tutarı ile (${amount} TL) eşit olmalıdır.`,
    };
  }
  return { ok: true, amount, notes: formatPartialPayment(split.parts.cash, split.parts.card, split.parts.eft, note) };
}
