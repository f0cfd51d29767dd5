// The typed parts of a split payment, as delivery and the record editor hold them, and the
// running total shown under them.
import { parseAmount } from '../../backend/formats/amount';

export interface SplitTexts {
  cash: string;
  card: string;
  eft: string;
}

export const EMPTY_SPLIT: SplitTexts = { cash: '', card: '', eft: '' };

/** The sum of the typed parts (an empty part is 0), or null while a part is no number. */
export function enteredSplitTotal(split: SplitTexts): number | null {
  const parts = [parseAmount(split.cash), parseAmount(split.card), parseAmount(split.eft)];
  if (parts.some((part) => part === null)) return null;
  return (parts as number[]).reduce((sum, part) => sum + part, 0);
}

/** "Girilen Toplam: " + sum + " / " + amount + " TL"; "?" stands for a sum that is no number. */
export function enteredTotalLine(split: SplitTexts, amount: number): { text: string; matches: boolean } {
  const total = enteredSplitTotal(split);
  return {
    text: `Girilen Toplam: ${total === null ? '?' : String(total)} / ${String(amount)} TL`,
    matches: total === amount,
  };
}
