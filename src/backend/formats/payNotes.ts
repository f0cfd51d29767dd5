// The notes of the cash book's pay expenses, which the cash book itself reads back to tell who
// was paid for which month or day:
//   "Maaş Ödemesi - " + name + " (" + month name + " " + year + ")"
//   "Hakediş Ödemesi - " + name + " (" + day + ")"   [+ " - " + note]
//   "Yevmiye Ödemesi - " + name + " (" + day + ")"   [+ " - " + note]
// The month names are stored, so they come from the one list the calendar keeps.
import { turkishMonthNames } from '../../screens/workflow/calendar';

export const SALARY_NOTE = 'Maaş Ödemesi';
export const PROGRESS_PAY_NOTE = 'Hakediş Ödemesi';
export const DAILY_WAGE_NOTE = 'Yevmiye Ödemesi';

export type DayPayKind = typeof PROGRESS_PAY_NOTE | typeof DAILY_WAGE_NOTE;

/** A month's salary of one worker; `month` is 1 to 12. */
export function formatSalaryNote(name: string, month: number, year: number): string {
  return `${SALARY_NOTE} - ${name} (${turkishMonthNames[month - 1]} ${year})`;
}

/**
 * A day's progress pay or wage. `dayText` is the pay day ("YYYY-MM-DD"); the note shows that
 * day's midnight UTC as the device's "tr-TR" date. A trimmed note, when there is one, follows.
 */
export function formatDayPayNote(kind: DayPayKind, name: string, dayText: string, note = ''): string {
  const day = new Date(`${dayText}T00:00:00.000Z`).toLocaleDateString('tr-TR');
  const extra = note.trim();
  return `${kind} - ${name} (${day})${extra ? ` - ${extra}` : ''}`;
}

export interface DayPayNote {
  /** The name between the marker and the first "(", trimmed; "" when the notes have another form. */
  name: string;
  /** What follows the second " - " ("" when there is none). */
  note: string;
}

export function parseDayPayNote(kind: DayPayKind, notes: string | null | undefined): DayPayNote {
  const text = notes ?? '';
  const head = `${kind} - `;
  const at = text.indexOf(head);
  let name = '';
  if (at !== -1) {
    const rest = text.slice(at + head.length);
    const bracket = rest.indexOf('(');
    name = (bracket === -1 ? rest : rest.slice(0, bracket)).trim();
  }
  const pieces = text.split(' - ');
  return { name, note: pieces.length < 3 ? '' : pieces.slice(2).join(' - ') };
}

/**
 * Whether the notes are of this kind and name the worker whole, so "Ali" is not found in a
 * booking of "Ali Veli".
 */
export function dayPayNamesWorker(kind: DayPayKind, notes: string | null | undefined, name: string): boolean {
  const text = notes ?? '';
  if (kind === DAILY_WAGE_NOTE) return text.includes(`${DAILY_WAGE_NOTE} - ${name} (`);
  return text.includes(PROGRESS_PAY_NOTE) && text.includes(` - ${name} (`);
}
