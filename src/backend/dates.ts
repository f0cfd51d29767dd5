// Day, week and month windows in the device's local time; weeks begin on Monday. This module
// imports nothing, so the statistics modules that use it also run outside the app (benchmarks).

/** Local midnight of the day of `date` (today when missing), or of the day `daysBack` days earlier. */
export function startOfDay(date: Date = new Date(), daysBack: number = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack, 0, 0, 0, 0);
}

/** The Monday of the date's week at local midnight; a Sunday belongs to the week six days before. */
export function startOfWeek(date: Date = new Date()): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 0, 0, 0, 0);
}

/** The first day of the date's month at local midnight. */
export function startOfMonth(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0);
}
