/*
 * Carries a press on the reminder sheet to the reminder service and reports the outcome back
 * through the host. Saving and turning off first claim a shared busy flag, then await the service,
 * then speak to the sheet only if it is still shown. A save that closes the sheet leaves the flag
 * set, so one controller serves one finished action.
 */
import type { Tasbih } from '../entities/tasbih';
import { errorText, stackOf, type TasbihLogger } from '../services/analytics/tasbih_logger';
import type { DailyReminder } from '../services/notifications/daily_reminder';
import type { ReminderService } from '../services/notifications/reminder_service';
import { formatTimeOfDay, type ReminderWords } from '../services/notifications/reminder_texts';

/** What the controller needs of its sheet. */
export interface ReminderSheetHost {
  /**
   * Asked again after each await, since the sheet can go away while the service works.
   */
  isShown(): boolean;
  close(result: boolean): void;
  setBusy(busy: boolean): void;
  success(message: string): void;
  error(message: string): void;
}

export interface ReminderSheetInput {
  readonly tasbih: Tasbih;
  readonly source: string;
  readonly existing: DailyReminder | null;
  readonly logger: TasbihLogger;
}

/** The reminder sheet's actions: save (offer or edit), turn off, not now; one at a time. */
export class ReminderSheetController {
  /**
   * Cleared only when a save throws while the sheet is still shown.
   */
  private busy = false;

  constructor(
    private readonly input: ReminderSheetInput,
    private readonly host: ReminderSheetHost,
    private readonly reminders: Pick<ReminderService, 'enable' | 'changeTime' | 'disable'>,
    private readonly words: ReminderWords,
  ) {}

  get editMode(): boolean {
    return this.input.existing !== null;
  }

  /**
   * Checks and sets the flag with no await in between, so of two quick presses only the first gets
   * true.
   */
  private begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.host.setBusy(true);
    return true;
  }

  async save(hour: number, minute: number): Promise<void> {
    if (!this.begin()) return;
    const { tasbih, source } = this.input;
    try {
      if (!this.editMode) {
        // False means notifications were refused: an answer, not an error, so the catch below is
        // not involved.
        if (!(await this.reminders.enable(hour, minute, source, tasbih))) {
          if (this.host.isShown()) {
            this.host.error(this.words.t('reminder.toast.notificationsOff'));
            this.host.close(false);
          }
          return;
        }
      } else {
        // The fallback is sound here because edit mode means `existing` is not null.
        await this.reminders.changeTime(hour, minute, tasbih.id ?? this.input.existing!.tasbihId);
      }
      if (this.host.isShown()) {
        this.host.success(this.words.t('reminder.toast.set', { time: formatTimeOfDay(hour, minute, this.words) }));
        this.host.close(true);
      }
    } catch (e) {
      // Logged even when the sheet is gone; only the message depends on it being shown.
      this.input.logger.logError(`Reminder save failed: ${errorText(e)}`, stackOf(e));
      if (this.host.isShown()) {
        this.busy = false;
        this.host.setBusy(false);
        this.host.error(this.words.t('reminder.toast.saveFailed'));
      }
    }
  }

  async turnOff(): Promise<void> {
    if (!this.begin()) return;
    await this.reminders.disable(this.input.tasbih.id ?? this.input.existing!.tasbihId, { reason: 'user' });
    if (this.host.isShown()) this.host.close(false);
  }

  /**
   * Does not claim the flag; it only gives way to an action already running.
   */
  notNow(): void {
    if (this.busy) return;
    this.input.logger.logAppEvent('reminder_dismissed', { source: this.input.source });
    this.host.close(false);
  }
}
