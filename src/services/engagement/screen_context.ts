import type { Tasbih } from '../../entities/tasbih';
import type { DailyReminder } from '../notifications/daily_reminder';

/** What an offer needs of the screen it opens over. */
export interface ScreenContext {
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  /** Opens the reminder sheet over the screen; resolves with its result when it closes. */
  showReminderSheet(source: string, tasbih: Tasbih, options?: { existing?: DailyReminder | null }): Promise<boolean>;
}
