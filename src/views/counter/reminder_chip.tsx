/*
 * Shows a reminder's hour and minute as a small button with an alarm icon. The time is formatted
 * through the translator, then used twice: inside the button's spoken label and as its visible
 * text. The chip holds no state and hands a press to its caller.
 */
import { AlarmClock } from 'lucide-react';
import type { CounterReminder } from '../../controllers/counter_collaborators';
import { formatTimeOfDay } from '../../services/notifications/reminder_texts';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import type { CounterPalette } from './counter_palette';
import { useTranslator } from '../../providers/translator_provider';
import type { Translator } from '../../services/i18n/translator';

/** The reminder's time as the reminder sheet writes it. */
export const reminderTimeText = (r: CounterReminder, words: Pick<Translator, 'formatDate' | 'twelveHourClock'>): string => formatTimeOfDay(r.hour, r.minute, words);

/** The small chip showing a tasbih's daily reminder; opens the reminder sheet. */
export function ReminderChip({ reminder, palette, onPress }: { reminder: CounterReminder; palette: CounterPalette; onPress: () => void }) {
  // The whole translator is kept, since formatting the time needs its date formatter and clock
  // choice as well as the t function taken from it.
  const words = useTranslator();
  const { t } = words;
  // White on a dark palette, near black on a light one. The text sets it again after its text
  // style, so this colour wins.
  const ink = argbToCss(palette.dark ? 0xffffffff : 0xff121212);
  const time = reminderTimeText(reminder, words);
  return (
    <button
      type="button"
      aria-label={t('counter.reminderChip', { time })}
      onClick={onPress}
      style={{
        height: 28,
        padding: '0 10px',
        borderRadius: 14,
        border: 'none',
        background: argbToCss(palette.roundBackground),
        color: ink,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <AlarmClock size={16} aria-hidden />
      <span dir="auto" style={{ ...textCss(bold(AppTextStyles.p6)), color: ink }}>{time}</span>
    </button>
  );
}
