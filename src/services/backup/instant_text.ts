import { Timestamp } from '../../entities/timestamp';

/**
 * An instant as ISO-8601 text in UTC: milliseconds always, the nanoseconds in full when the instant
 * has any below the millisecond, so reading it back gives the same value.
 */
export function instantText(t: Timestamp): string {
  const iso = t.toDate().toISOString();
  const subMilli = t.nanoseconds % 1_000_000;
  return subMilli === 0 ? iso : `${iso.slice(0, -1)}${String(subMilli).padStart(6, '0')}Z`;
}

const INSTANT = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;
const daysIn = (year: number, month: number) => new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeap(year) ? 1 : 0);
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Why an instant text was refused. */
export type InstantProblem = 'not an ISO-8601 date and time' | 'not in the years 1 to 9999';

/** The instant of ISO-8601 text with a zone (Z or ±hh:mm), or the reason it is not one the app keeps. */
export function parseInstantText(text: string): Timestamp | InstantProblem {
  const m = INSTANT.exec(text);
  if (!m) return 'not an ISO-8601 date and time';
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return 'not an ISO-8601 date and time';
  if (year < 1 || year > 9999) return 'not in the years 1 to 9999';
  if (day > daysIn(year, month)) return 'not an ISO-8601 date and time';
  // setUTCFullYear, not Date.UTC: the latter reads the years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  let offsetMinutes = 0;
  if (m[8] !== 'Z') {
    const sign = m[8][0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(m[8].slice(1, 3)) * 60 + Number(m[8].slice(4, 6)));
  }
  const seconds = d.getTime() / 1000 - offsetMinutes * 60;
  const t = new Timestamp(seconds, Number((m[7] ?? '').padEnd(9, '0')));
  return t.isInRange() ? t : 'not in the years 1 to 9999';
}
