// A payment split between cash, card and EFT is written at the start of a free note:
// "[PARTIAL] cash:C,card:K,eft:E", then optionally "\nNotlar: " + note. Whether a text is a
// split is decided on the free note after the worker-assignment envelope, never on raw notes.
import { parseAmount } from './amount';
import { parseServiceRecordNotes } from './notesEnvelope';

export const PARTIAL_MARKER = '[PARTIAL]';

export interface PartialPayment {
  cash: number;
  card: number;
  eft: number;
  extraNotes: string;
}

export function formatPartialPayment(cash: number, card: number, eft: number, note: string): string {
  const line = `${PARTIAL_MARKER} cash:${String(cash)},card:${String(card)},eft:${String(eft)}`;
  return note ? `${line}\nNotlar: ${note}` : line;
}

export interface SplitParts {
  cash: number;
  card: number;
  eft: number;
}

/**
 * The typed cash, card and EFT parts of a split checked against the amount due. Problems in the
 * order a writer meets them: a part that is no number ("unreadable", the sum is then NaN), a part
 * below 0 ("negative"), a sum that is not exactly the amount ("sum"; no tolerance, so 0.1 + 0.2
 * is not 0.3). Each writer shows its own alert for each problem.
 */
export type SplitPartsCheck =
  { ok: true; parts: SplitParts; sum: number } | { ok: false; problem: 'unreadable' | 'negative' | 'sum'; sum: number };

export function checkSplitParts(
  cashText: string | null | undefined,
  cardText: string | null | undefined,
  eftText: string | null | undefined,
  amountDue: number,
): SplitPartsCheck {
  const cash = parseAmount(cashText);
  const card = parseAmount(cardText);
  const eft = parseAmount(eftText);
  if (cash === null || card === null || eft === null) return { ok: false, problem: 'unreadable', sum: NaN };
  const sum = cash + card + eft;
  if (cash < 0 || card < 0 || eft < 0) return { ok: false, problem: 'negative', sum };
  if (sum !== amountDue) return { ok: false, problem: 'sum', sum };
  return { ok: true, parts: { cash, card, eft }, sum };
}

/** The largest part; ties go to card, then EFT. Service records store this instead of "partial". */
export function dominantPaymentType(cash: number, card: number, eft: number): 'card' | 'eft' | 'cash' {
  if (card >= cash && card >= eft) return 'card';
  if (eft >= cash && eft >= card) return 'eft';
  return 'cash';
}

function freeNote(notes: string): string {
  return parseServiceRecordNotes(notes).cleanNotes;
}

export function isPartialPaymentText(notes?: string | null): boolean {
  if (!notes) return false;
  return freeNote(notes).trimStart().startsWith(PARTIAL_MARKER);
}

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

export function parsePartialPayment(notes?: string | null): PartialPayment {
  const result: PartialPayment = { cash: 0, card: 0, eft: 0, extraNotes: '' };
  if (!notes) return result;
  const note = freeNote(notes);
  if (!note.trimStart().startsWith(PARTIAL_MARKER)) return { ...result, extraNotes: note };

  const text = note.trimStart();
  const lineBreak = text.indexOf('\n');
  const firstLine = lineBreak === -1 ? text : text.slice(0, lineBreak);
  const rest = lineBreak === -1 ? '' : text.slice(lineBreak);
  result.extraNotes = rest.replace(/^\nNotlar:\s*/, '').trim();

  // Only the first line holds parts; a note line is never read as pairs.
  const pairs = firstLine.replace(PARTIAL_MARKER, '').trim();
  for (const piece of pairs.split(',')) {
    const [rawKey, rawValue] = piece.split(':');
    const key = (rawKey ?? '').trim().toLowerCase();
    if (!key || !rawValue) continue;
    if (key !== 'cash' && key !== 'card' && key !== 'eft') continue;
    const value = rawValue.trim();
    if (value !== '' && !DECIMAL.test(value)) {
      console.warn('Failed to parse partial payment notes:', `"${value}" is not a number`);
      break;
    }
    result[key] = value === '' ? 0 : Number(value);
  }
  return result;
}
