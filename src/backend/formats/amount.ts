// Amounts typed at the counter: plain decimal numbers with "." before a fraction. An empty field
// counts as 0. A comma, an exponent, blanks or words are no number, so "12,5" can never be read
// as 12 or 125 and stored by mistake. A leading "-" is read, so a check can refuse it by name.

const AMOUNT = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** The typed amount as a number; 0 for an empty field; null when the text is no number. */
export function parseAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return 0;
  if (!AMOUNT.test(text)) return null;
  const value = Number(text);
  // Hundreds of digits overflow to Infinity: no amount either.
  if (!Number.isFinite(value)) return null;
  // "-0" is no amount below 0
  return value === 0 ? 0 : value;
}

/** True when the text is empty or a plain decimal number (negative ones included). */
export function isAmountText(text: string | null | undefined): boolean {
  return parseAmount(text) !== null;
}
