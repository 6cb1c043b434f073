import type { Tasbih } from '../../entities/tasbih';
import type { DailyReminder } from './daily_reminder';

export const NOTIFICATIONS_OFF_MESSAGE = "Notifications are off. You can turn them on in your phone's Settings.";
export const REMINDER_SAVE_FAILED_MESSAGE = 'Could not set the reminder. Please try again.';

/** Whether the device writes times with AM/PM (a locale whose hour cycle is h11 or h12). */
export function uses12HourClock(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}

/** A time of day as the device writes it: 9:05 PM, or 21:05. */
export function formatTimeOfDay(hour: number, minute: number, twelveHour: boolean = uses12HourClock()): string {
  const mm = String(minute).padStart(2, '0');
  if (!twelveHour) return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The tasbih as the sheet names it: "Morning ×33", the name alone without a target. */
export function reminderLabel(tasbih: Tasbih | null, existing: DailyReminder | null): string {
  const name = existing?.tasbihName ?? tasbih?.name ?? '';
  const target = existing?.target ?? tasbih?.targetCount ?? 0;
  return target >= 1 ? `${name} ×${target}` : name;
}
