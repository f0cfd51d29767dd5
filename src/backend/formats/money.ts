// The money text of the dashboard and the cash book: whole lira, "." between thousands, no sign
// (callers add " ₺" where they show one).

/** Rounds half up (so -1234.5 gives -1234) and groups by three; null, missing or NaN give "0". */
export function formatMoney(value?: number | string | null): string {
  if (value === null || value === undefined) return '0';
  const n = Math.floor(Number(value) + 0.5);
  if (!Number.isFinite(n) || n === 0) return '0';
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 ? `-${digits}` : digits;
}
