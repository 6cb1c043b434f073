import type { MessageId } from '../i18n/translator';

export enum DayPart {
  dawn = 'dawn',
  day = 'day',
  evening = 'evening',
  night = 'night',
}

export const DAY_PARTS: readonly DayPart[] = [DayPart.dawn, DayPart.day, DayPart.evening, DayPart.night];

/** The message naming each part. */
export const DAY_PART_LABELS: Readonly<Record<DayPart, MessageId>> = {
  [DayPart.dawn]: 'stats.dayPart.dawn',
  [DayPart.day]: 'stats.dayPart.day',
  [DayPart.evening]: 'stats.dayPart.evening',
  [DayPart.night]: 'stats.dayPart.night',
};

/** The part of the day of a local hour (0 to 23). */
export function dayPartOfHour(hour: number): DayPart {
  if (hour >= 4 && hour <= 6) return DayPart.dawn;
  if (hour >= 7 && hour <= 14) return DayPart.day;
  if (hour >= 15 && hour <= 19) return DayPart.evening;
  // Night spans midnight, so 20 to 23 and 0 to 3 both end up here.
  return DayPart.night;
}
