import { isNamedTasbih, type Tasbih } from '../../entities/tasbih';
import type { LocalNotificationsPort, LocalNotificationsSource } from '../../platform/notifications/port';
import { Revision } from '../../utils/revision';
import { SerialQueue } from '../../utils/serial_queue';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import { DailyReminder, parseReminderList } from './daily_reminder';
import { ObservableValue, type PendingOpen } from './pending_open';
import { LEGACY_NOTIFICATION_ID, nextInstance, notificationIdFor } from './reminder_schedule';
import type { NotificationTexts } from './reminder_texts';

/**
 * Holds the whole list as one JSON text. Writing an empty list removes the key.
 */
export const DAILY_REMINDER_KEY = 'tasbih_daily_reminder';
export const REMINDER_PROMPT_SHOWN_KEY = 'tasbih_reminder_prompt_shown';

export const REMINDER_CHANNEL_ID = 'daily_reminder';
export const REMINDER_ICON = 'ic_notification';

/** Where a reminder was set from, sent with "reminder_enabled". */
export type ReminderSource = 'after_completion' | 'menu' | 'menu_change' | (string & {});
export type ReminderDisableReason = 'user' | 'tasbih_deleted';

/**
 * At most one daily reminder per tasbih, each a repeating local notification at its time of day.
 * One per run of the app: what it learns at start (the zone, a refused permission, the tap that
 * launched the app) holds until the next start.
 */
export class ReminderService {
  /** Raised after every write of the stored reminders. */
  readonly revision = new Revision();
  /** The tasbih id of a tapped reminder that the counter screen has not handled yet. */
  readonly pendingOpen = new ObservableValue<string | null>(null);

  private initRun: Promise<boolean> | null = null;
  private zone: string | null = null;
  private deniedThisRun = false;
  private coldStart = false;
  // Every change of the stored list reads, changes and writes it whole: one at a time, in call order.
  private readonly queue = new SerialQueue();
  // Until start-up hands over the active language's words, notifications are titled by the tasbih alone.
  private texts: NotificationTexts = {
    title: (r) => r.tasbihName,
    body: '',
    channelName: REMINDER_CHANNEL_ID,
    channelDescription: '',
  };

  constructor(
    private readonly notifications: LocalNotificationsSource,
    private readonly logger: TasbihLogger,
    private readonly preferences: SharedPreferences,
  ) {}

  get permissionDeniedThisRun(): boolean {
    return this.deniedThisRun;
  }

  /** The words of the notifications scheduled from now on (start-up and a change of language set them). */
  useTexts(texts: NotificationTexts): void {
    this.texts = texts;
  }

  /** Schedules every stored reminder again, in the words now in use; nothing before start-up's set-up ran. */
  async rescheduleAll(): Promise<void> {
    if (!this.initRun || !(await this.initRun)) return;
    try {
      for (const r of await this.all()) await this.schedule(r);
    } catch (e) {
      this.logger.logError(`Reminder reschedule failed: ${errorText(e)}`, stackOf(e));
    }
  }

  /** Runs once per app run; every later call shares the first one's answer. */
  init(): Promise<boolean> {
    this.initRun ??= this.initialize();
    return this.initRun;
  }

  /**
   * Queued like the writes, so it sees every change requested before it. A job already in the
   * queue must use readAll instead, because waiting for all() there would be waiting for itself.
   */
  all(): Promise<DailyReminder[]> {
    return this.queue.run(() => this.readAll());
  }

  async forTasbih(tasbihId: string | null | undefined): Promise<DailyReminder | null> {
    if (!tasbihId) return null;
    return (await this.all()).find((r) => r.tasbihId === tasbihId) ?? null;
  }

  /**
   * Answers false if notifications are unusable or permission is refused, and in both cases
   * nothing is stored. Init comes first, so a device without working notifications is not asked
   * for permission.
   */
  async enable(hour: number, minute: number, source: ReminderSource, tasbih: Tasbih): Promise<boolean> {
    if (!(await this.init())) return false;
    if (!(await this.requestPermission())) {
      this.deniedThisRun = true;
      this.logger.logAppEvent('reminder_permission_denied', { source });
      return false;
    }
    // The id keys both the list entry and the notification, so a tasbih without one throws before
    // anything is saved.
    if (!tasbih.id) throw new Error('a reminder needs a tasbih id');
    const reminder = new DailyReminder(tasbih.id, tasbih.name ?? '', tasbih.targetCount ?? 0, hour, minute);
    // Saved before it is scheduled: if scheduling fails, the error reaches the caller but the
    // entry stays, and the next start schedules it.
    await this.save(reminder);
    await this.schedule(reminder);
    this.logger.logAppEvent('reminder_enabled', { hour, minute, source });
    return true;
  }

  async changeTime(hour: number, minute: number, tasbihId: string): Promise<void> {
    const existing = await this.forTasbih(tasbihId);
    // With a failed start-up the old time is kept, so the list does not show a time that was not
    // scheduled.
    if (!existing || !(await this.init())) return;
    const changed = existing.copyWith({ hour, minute });
    await this.save(changed);
    await this.schedule(changed);
    this.logger.logAppEvent('reminder_enabled', { hour, minute, source: 'menu_change' });
  }

  async disable(tasbihId: string, { reason = 'user' }: { reason?: ReminderDisableReason } = {}): Promise<void> {
    // Has to be read before the removal. The removal runs either way and so also cancels a
    // notification that has no list entry, but only a reminder that existed is reported.
    const existed = (await this.forTasbih(tasbihId)) !== null;
    await this.remove(tasbihId);
    if (existed) this.logger.logAppEvent('reminder_disabled', { reason });
  }

  async onTasbihDeleted(tasbihId: string): Promise<void> {
    try {
      await this.disable(tasbihId, { reason: 'tasbih_deleted' });
    } catch (e) {
      this.logger.logError(`Reminder cancel failed: ${errorText(e)}`, stackOf(e));
    }
  }

  async onTasbihUpdated(tasbih: Tasbih): Promise<void> {
    try {
      const existing = await this.forTasbih(tasbih.id);
      if (!existing) return;
      const updated = existing.copyWith({ tasbihName: tasbih.name ?? undefined, target: tasbih.targetCount ?? undefined });
      // Saved before init is consulted, so the new name and target are kept even when
      // notifications are unusable.
      await this.save(updated);
      if (await this.init()) await this.schedule(updated);
    } catch (e) {
      this.logger.logError(`Reminder update failed: ${errorText(e)}`, stackOf(e));
    }
  }

  async onLogout(): Promise<void> {
    try {
      // Reading and emptying form one queued job, so no save can fall between them and miss being
      // cancelled. It also comes before init: a start-up that first runs here finds no reminders
      // to schedule.
      const removed = await this.queue.run(async () => {
        const list = await this.readAll();
        await this.write([]);
        return list;
      });
      if (await this.init()) {
        const p = await this.notifications();
        await p.cancel(LEGACY_NOTIFICATION_ID);
        for (const r of removed) await p.cancel(notificationIdFor(r.tasbihId));
      }
    } catch (e) {
      this.logger.logError(`Reminder cancel on logout failed: ${errorText(e)}`, stackOf(e));
    }
  }

  /** Whether to offer a reminder after a completed round of this tasbih. */
  async shouldOfferFor(tasbih: Tasbih | null | undefined): Promise<boolean> {
    const prefs = await this.preferences.getInstance();
    const shown = prefs.getBool(REMINDER_PROMPT_SHOWN_KEY) ?? false;
    const has = (await this.forTasbih(tasbih?.id)) !== null;
    return shouldOfferReminder(shown, this.deniedThisRun, has, tasbih);
  }

  async markOffered(): Promise<void> {
    await (await this.preferences.getInstance()).setBool(REMINDER_PROMPT_SHOWN_KEY, true);
  }

  takePendingOpen(): PendingOpen | null {
    const tasbihId = this.pendingOpen.value;
    if (tasbihId === null) return null;
    // Cleared before returning, so a second caller gets null and one tap is not opened twice.
    this.pendingOpen.value = null;
    const coldStart = this.coldStart;
    this.coldStart = false;
    return { coldStart, tasbihId };
  }

  logOpened(coldStart: boolean, found: boolean, reminder: Pick<DailyReminder, 'hour'> | null | undefined): void {
    this.logger.logAppEvent('reminder_opened', {
      cold_start: coldStart,
      found,
      ...(reminder ? { hour: reminder.hour } : {}),
    });
  }

  /**
   * Call it only from a queued job, since it may remove the key as well as read it.
   */
  private async readAll(): Promise<DailyReminder[]> {
    const prefs = await this.preferences.getInstance();
    if (!prefs.containsKey(DAILY_REMINDER_KEY)) return [];
    const text = prefs.getString(DAILY_REMINDER_KEY);
    if (text === '') return [];
    try {
      // The key exists but its value is not text. Throwing here sends it through the same removal
      // as broken JSON.
      if (text === null) throw new TypeError('stored reminders are not text');
      return parseReminderList(text);
    } catch {
      // A list that cannot be read never will be: start again without reminders.
      await prefs.remove(DAILY_REMINDER_KEY);
      this.revision.bump();
      return [];
    }
  }

  private async write(list: readonly DailyReminder[]): Promise<void> {
    const prefs = await this.preferences.getInstance();
    try {
      if (list.length === 0) await prefs.remove(DAILY_REMINDER_KEY);
      else await prefs.setString(DAILY_REMINDER_KEY, JSON.stringify(list.map((r) => r.toJson())));
    } finally {
      // Raised even if the write fails, while the error still reaches the caller.
      this.revision.bump();
    }
  }

  private save(reminder: DailyReminder): Promise<void> {
    // The old entry is dropped and the new one appended, which keeps one entry per tasbih. Saving
    // t1 in the list t1, t2 gives t2, t1.
    return this.queue.run(async () => this.write([...(await this.readAll()).filter((r) => r.tasbihId !== reminder.tasbihId), reminder]));
  }

  private async remove(tasbihId: string): Promise<void> {
    // The list changes first, so a start-up triggered by the next line no longer finds this
    // reminder. If that start-up fails, the entry is still gone and only the cancel is skipped.
    await this.queue.run(async () => this.write((await this.readAll()).filter((r) => r.tasbihId !== tasbihId)));
    if (await this.init()) await (await this.notifications()).cancel(notificationIdFor(tasbihId));
  }

  private async schedule(reminder: DailyReminder): Promise<void> {
    const p = await this.notifications();
    const id = notificationIdFor(reminder.tasbihId);
    await p.cancel(id);
    await p.scheduleDaily({
      id,
      title: this.texts.title(reminder),
      body: this.texts.body,
      payload: reminder.tasbihId,
      at: nextInstance(new Date(), reminder.hour, reminder.minute, this.zone),
      hour: reminder.hour,
      minute: reminder.minute,
      timeZone: this.zone,
    });
  }

  private onNotificationTapped(payload: string): void {
    if (!payload) return;
    // This tap came through the handler and not as the launch payload, so it replaces any cold
    // start not yet taken.
    this.coldStart = false;
    // Through none first, so a second tap on the same tasbih still reaches the listeners.
    this.pendingOpen.value = null;
    this.pendingOpen.value = payload;
  }

  private async initialize(): Promise<boolean> {
    try {
      const p: LocalNotificationsPort = await this.notifications();
      try {
        this.zone = await p.deviceTimeZone();
      } catch (e) {
        this.logger.logInfo(`Reminder timezone unavailable: ${errorText(e)}`);
        this.zone = null;
      }
      const channel = { id: REMINDER_CHANNEL_ID, name: this.texts.channelName, description: this.texts.channelDescription };
      await p.initialize({ channel, smallIcon: REMINDER_ICON, onTap: (payload) => this.onNotificationTapped(payload) });
      const launch = await p.launchPayload();
      if (launch) {
        this.coldStart = true;
        this.pendingOpen.value = launch;
      }
      await p.cancel(LEGACY_NOTIFICATION_ID);
      for (const r of await this.all()) await this.schedule(r);
      return true;
    } catch (e) {
      this.logger.logError(`Reminder init failed: ${errorText(e)}`, stackOf(e));
      return false;
    }
  }

  private async requestPermission(): Promise<boolean> {
    if (this.deniedThisRun) return false;
    // Only an exact true counts as granted.
    return (await (await this.notifications()).requestPermission()) === true;
  }
}

/** Whether a round's end offers a reminder: not twice, not after a refusal, not for a tasbih that has one or no name, id and target. */
export function shouldOfferReminder(shown: boolean, denied: boolean, hasReminder: boolean, tasbih: Tasbih | null | undefined): boolean {
  if (shown || denied || hasReminder || !tasbih) return false;
  return isNamedTasbih(tasbih) && !!tasbih.id && (tasbih.targetCount ?? 0) >= 1;
}
