// Day, week and month windows in the device's local time; weeks begin on Monday.
export { startOfDay } from './serviceRecords';

/** The Monday of the date's week at local midnight; a Sunday belongs to the week six days before. */
export function startOfWeek(date: Date = new Date()): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 0, 0, 0, 0);
}

/** The first day of the date's month at local midnight. */
export function startOfMonth(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0);
}
