// How one income or expense row divides between the three safes (cash, card, EFT). The dashboard
// and the cash book both count money by these rules, and the safe-balance server functions follow
// them too, so the screens and the server agree on every figure.
import { parseServiceRecordNotes } from './notesEnvelope';
import { PARTIAL_MARKER, parsePartialPayment } from './partialPayment';

export interface ChannelSplit {
  cash: number;
  card: number;
  eft: number;
  /** Can exceed cash + card + eft: an amount of another type counts in the total only. */
  total: number;
}

export interface IncomeRow {
  notes?: string | null;
  payment_type?: string | null;
  /** payment_amount of a service record, amount of an account payment. */
  amount?: number | string | null;
}

export interface ExpenseRow {
  payment_type?: string | null;
  amount?: number | string | null;
  cash_part?: number | string | null;
  card_part?: number | string | null;
  eft_part?: number | string | null;
}

const num = (value: number | string | null | undefined): number => (value == null ? 0 : Number(value));

function intoChannel(type: string | null | undefined, amount: number): ChannelSplit {
  return {
    cash: type === 'cash' ? amount : 0,
    card: type === 'card' ? amount : 0,
    eft: type === 'eft' ? amount : 0,
    total: amount,
  };
}

/** Whether the free note (after the worker-assignment envelope) is a split-payment text. */
export function isSplitNote(cleanNotes: string): boolean {
  return cleanNotes.trim().startsWith(PARTIAL_MARKER);
}

/**
 * A split is read behind the envelope and its total is the sum of its parts (the stored amount
 * of a split record is not consulted); anything else goes whole to the channel of its type.
 * `cleanNotes` may be given when the caller has already taken the envelope off.
 */
export function splitIncomeByChannel(row: IncomeRow, cleanNotes?: string): ChannelSplit {
  const clean = cleanNotes ?? parseServiceRecordNotes(row.notes).cleanNotes;
  if (isSplitNote(clean)) {
    const { cash, card, eft } = parsePartialPayment(row.notes);
    return { cash, card, eft, total: cash + card + eft };
  }
  return intoChannel(row.payment_type, num(row.amount));
}

/**
 * An account payment is a split only when its type says so: a cash, card or EFT payment whose
 * typed note happens to start with "[PARTIAL]" stays a payment of its own type.
 */
export function splitAccountPaymentByChannel(row: IncomeRow): ChannelSplit {
  if (row.payment_type !== 'partial') return intoChannel(row.payment_type, num(row.amount));
  return splitIncomeByChannel(row);
}

export function splitExpenseByChannel(row: ExpenseRow): ChannelSplit {
  if (row.payment_type === 'partial') {
    const cash = num(row.cash_part);
    const card = num(row.card_part);
    const eft = num(row.eft_part);
    return { cash, card, eft, total: cash + card + eft };
  }
  return intoChannel(row.payment_type, num(row.amount));
}
