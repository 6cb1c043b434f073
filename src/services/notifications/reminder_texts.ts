import type { Tasbih } from '../../entities/tasbih';
import type { Translator } from '../i18n/translator';
import type { DailyReminder } from './daily_reminder';

/** What the reminders write: the sheet's toasts and the notification's words, in the active language. */
export type ReminderWords = Pick<Translator, 't' | 'formatDate' | 'formatNumber' | 'twelveHourClock'>;

/**
 * A time of day as the language writes it: 9:05 PM in American English, 21:05 in French, with its
 * digits. The narrow space some locales put before AM/PM is written as a plain one.
 */
export function formatTimeOfDay(hour: number, minute: number, words: Pick<Translator, 'formatDate' | 'twelveHourClock'>): string {
  const at = new Date(2024, 0, 1, hour, minute);
  return words.formatDate(at, { hour: words.twelveHourClock ? 'numeric' : '2-digit', minute: '2-digit' }).replace(/\u202f/g, ' ');
}

/** The tasbih as the sheet and the notification name it: "Morning ×33", the name alone without a target. */
export function reminderLabel(tasbih: Tasbih | null, existing: DailyReminder | null, words: ReminderWords): string {
  const name = existing?.tasbihName ?? tasbih?.name ?? '';
  const target = existing?.target ?? tasbih?.targetCount ?? 0;
  return target >= 1 ? words.t('reminder.sheet.tasbihWithTarget', { name, target: words.formatNumber(target, { useGrouping: false }) }) : name;
}

/** The texts of a scheduled notification and of its channel. */
export interface NotificationTexts {
  title(reminder: DailyReminder): string;
  readonly body: string;
  readonly channelName: string;
  readonly channelDescription: string;
}

/** The notification texts in the active language. */
export function notificationTexts(words: ReminderWords): NotificationTexts {
  return {
    title: (r) => words.t('reminder.notification.title', { tasbih: reminderLabel(null, r, words) }),
    body: words.t('reminder.notification.body'),
    channelName: words.t('reminder.channel.name'),
    channelDescription: words.t('reminder.channel.description'),
  };
}
