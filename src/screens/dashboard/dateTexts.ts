// Local dates and times as the counter reads them (the tr-TR forms, with two-digit fields).

const two = (n: number) => String(n).padStart(2, '0');

/** dd.mm.yyyy of a local date. */
export const formatDayDate = (d: Date): string => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** HH:MM of a local time. */
export const formatClock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** dd.mm.yyyy HH:MM in local time; an empty text for no time or an unreadable one. */
export function formatDateTime(time?: string | null): string {
  if (!time) return '';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  return `${formatDayDate(d)} ${formatClock(d)}`;
}
