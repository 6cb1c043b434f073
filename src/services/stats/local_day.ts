/**
 * A local calendar date as a whole number: days since 1970-01-01 on the device's calendar.
 *
 * Built from the local year, month and day, so stepping by ±1 is calendar arithmetic (month and
 * year ends normalise themselves) and a daylight-saving change can neither skip nor repeat a day,
 * as it would when adding 24-hour spans to a local midnight.
 */
export type LocalDay = number;

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** The local date of an instant (a `Date` or milliseconds since the epoch). */
export function localDayOf(time: Date | number): LocalDay {
  const d = typeof time === 'number' ? new Date(time) : time;
  return Math.floor((d.getTime() - d.getTimezoneOffset() * MS_PER_MINUTE) / MS_PER_DAY);
}

/** The local day of calendar fields (month 1 to 12); out-of-range months and days roll over. */
export function localDayFromFields(year: number, month: number, day: number): LocalDay {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function fieldsOfDay(day: LocalDay): CalendarFields {
  const d = new Date(day * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Months counted from year 0 (year × 12 + month − 1): one key per calendar month. */
export function monthKeyOfDay(day: LocalDay): number {
  const d = new Date(day * MS_PER_DAY);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
}

/** Weekday number, Monday = 1 to Sunday = 7 (1970-01-01 was a Thursday). */
export function weekdayOfDay(day: LocalDay): number {
  return (((day + 3) % 7) + 7) % 7 + 1;
}

/** The Monday that starts the week of `day`. */
export function mondayOfDay(day: LocalDay): LocalDay {
  return day - weekdayOfDay(day) + 1;
}

/** The first day of the week of `day`, in a locale whose weeks start on `firstDay` (Monday = 1 … Sunday = 7). */
export function weekStartOfDay(day: LocalDay, firstDay: number): LocalDay {
  return day - ((weekdayOfDay(day) - firstDay + 7) % 7);
}

/**
 * The `Date` of the local midnight that starts `day`. Where a clock change skips midnight itself,
 * this is the first local time of that day.
 */
export function midnightOfDay(day: LocalDay): Date {
  const { year, month, day: d } = fieldsOfDay(day);
  return new Date(year, month - 1, d);
}
