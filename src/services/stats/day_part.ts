/**
 * Splits the 24 local hours into four named parts with display labels; hours are matched against
 * inclusive ranges, and night takes what is left over.
 */
export enum DayPart {
  dawn = 'dawn',
  day = 'day',
  evening = 'evening',
  night = 'night',
}

export const DAY_PARTS: readonly DayPart[] = [DayPart.dawn, DayPart.day, DayPart.evening, DayPart.night];

export const DAY_PART_LABELS: Readonly<Record<DayPart, string>> = {
  [DayPart.dawn]: 'Dawn',
  [DayPart.day]: 'Day',
  [DayPart.evening]: 'Evening',
  [DayPart.night]: 'Night',
};

/** The part of the day of a local hour (0 to 23). */
export function dayPartOfHour(hour: number): DayPart {
  if (hour >= 4 && hour <= 6) return DayPart.dawn;
  if (hour >= 7 && hour <= 14) return DayPart.day;
  if (hour >= 15 && hour <= 19) return DayPart.evening;
  // Night spans midnight, so 20 to 23 and 0 to 3 both end up here.
  return DayPart.night;
}
