import type { Tasbih } from '../../entities/tasbih';
import { LocalNotificationsFacility } from '../../platform/notifications/notifications';
import type { LocalNotificationsPort } from '../../platform/notifications/port';
import { Revision } from '../../utils/revision';
import { SerialQueue } from '../../utils/serial_queue';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import { SharedPreferences } from '../shared_pref/shared_preferences';
import { DailyReminder, parseReminderList } from './daily_reminder';
import { ObservableValue, type PendingOpen } from './pending_open';
import { LEGACY_NOTIFICATION_ID, nextInstance, nextOccurrence, notificationIdFor } from './reminder_schedule';

export const DAILY_REMINDER_KEY = 'tasbih_daily_reminder';
export const REMINDER_PROMPT_SHOWN_KEY = 'tasbih_reminder_prompt_shown';

export const REMINDER_BODY = 'Tap to start counting.';
export const REMINDER_CHANNEL = Object.freeze({
  id: 'daily_reminder',
  name: 'Daily reminder',
  description: 'A daily reminder to recite your tasbih',
});
export const REMINDER_ICON = 'ic_notification';

/** Where a reminder was set from, sent with "reminder_enabled". */
export type ReminderSource = 'after_completion' | 'menu' | 'menu_change' | (string & {});
export type ReminderDisableReason = 'user' | 'tasbih_deleted';

interface RunState {
  init: Promise<boolean> | null;
  zone: string | null;
  permissionDeniedThisRun: boolean;
  coldStart: boolean;
}

const freshRun = (): RunState => ({ init: null, zone: null, permissionDeniedThisRun: false, coldStart: false });
let run = freshRun();

// Every change of the stored list reads, changes and writes it whole: one at a time, in call order.
const queue = new SerialQueue();

async function port(): Promise<LocalNotificationsPort> {
  return LocalNotificationsFacility.port();
}

async function readAll(): Promise<DailyReminder[]> {
  const prefs = await SharedPreferences.getInstance();
  if (!prefs.containsKey(DAILY_REMINDER_KEY)) return [];
  const text = prefs.getString(DAILY_REMINDER_KEY);
  if (text === '') return [];
  try {
    if (text === null) throw new TypeError('stored reminders are not text');
    return parseReminderList(text);
  } catch {
    // A list that cannot be read never will be: start again without reminders.
    await prefs.remove(DAILY_REMINDER_KEY);
    ReminderService.revision.bump();
    return [];
  }
}

async function write(list: readonly DailyReminder[]): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  try {
    if (list.length === 0) await prefs.remove(DAILY_REMINDER_KEY);
    else await prefs.setString(DAILY_REMINDER_KEY, JSON.stringify(list.map((r) => r.toJson())));
  } finally {
    ReminderService.revision.bump();
  }
}

function save(reminder: DailyReminder): Promise<void> {
  return queue.run(async () => write([...(await readAll()).filter((r) => r.tasbihId !== reminder.tasbihId), reminder]));
}

async function remove(logger: TasbihLogger, tasbihId: string): Promise<void> {
  await queue.run(async () => write((await readAll()).filter((r) => r.tasbihId !== tasbihId)));
  if (await ReminderService.init(logger)) await (await port()).cancel(notificationIdFor(tasbihId));
}

async function schedule(reminder: DailyReminder): Promise<void> {
  const p = await port();
  const id = notificationIdFor(reminder.tasbihId);
  await p.cancel(id);
  await p.scheduleDaily({
    id,
    title: reminder.title,
    body: REMINDER_BODY,
    payload: reminder.tasbihId,
    at: nextInstance(new Date(), reminder.hour, reminder.minute, run.zone),
    hour: reminder.hour,
    minute: reminder.minute,
    timeZone: run.zone,
  });
}

function onNotificationTapped(payload: string): void {
  if (!payload) return;
  run.coldStart = false;
  // Through none first, so a second tap on the same tasbih still reaches the listeners.
  ReminderService.pendingOpen.value = null;
  ReminderService.pendingOpen.value = payload;
}

async function initialize(logger: TasbihLogger): Promise<boolean> {
  try {
    const p = await port();
    try {
      run.zone = await p.deviceTimeZone();
    } catch (e) {
      logger.logInfo(`Reminder timezone unavailable: ${errorText(e)}`);
      run.zone = null;
    }
    await p.initialize({ channel: REMINDER_CHANNEL, smallIcon: REMINDER_ICON, onTap: onNotificationTapped });
    const launch = await p.launchPayload();
    if (launch) {
      run.coldStart = true;
      ReminderService.pendingOpen.value = launch;
    }
    await p.cancel(LEGACY_NOTIFICATION_ID);
    for (const r of await ReminderService.all()) await schedule(r);
    return true;
  } catch (e) {
    logger.logError(`Reminder init failed: ${errorText(e)}`, stackOf(e));
    return false;
  }
}

async function requestPermission(): Promise<boolean> {
  if (run.permissionDeniedThisRun) return false;
  return (await (await port()).requestPermission()) === true;
}

/** At most one daily reminder per tasbih, each a repeating local notification at its time of day. */
export const ReminderService = {
  /** Raised after every write of the stored reminders. */
  revision: new Revision(),
  /** The tasbih id of a tapped reminder that the counter screen has not handled yet. */
  pendingOpen: new ObservableValue<string | null>(null),

  notificationIdFor,
  nextOccurrence,

  get permissionDeniedThisRun(): boolean {
    return run.permissionDeniedThisRun;
  },

  /** Runs once per app run; every later call shares the first one's answer. */
  init(logger: TasbihLogger): Promise<boolean> {
    run.init ??= initialize(logger);
    return run.init;
  },

  all(): Promise<DailyReminder[]> {
    return queue.run(readAll);
  },

  async forTasbih(tasbihId: string | null | undefined): Promise<DailyReminder | null> {
    if (!tasbihId) return null;
    return (await ReminderService.all()).find((r) => r.tasbihId === tasbihId) ?? null;
  },

  async enable(logger: TasbihLogger, hour: number, minute: number, source: ReminderSource, tasbih: Tasbih): Promise<boolean> {
    if (!(await ReminderService.init(logger))) return false;
    if (!(await requestPermission())) {
      run.permissionDeniedThisRun = true;
      logger.logAppEvent('reminder_permission_denied', { source });
      return false;
    }
    if (!tasbih.id) throw new Error('a reminder needs a tasbih id');
    const reminder = new DailyReminder(tasbih.id, tasbih.name ?? '', tasbih.targetCount ?? 0, hour, minute);
    await save(reminder);
    await schedule(reminder);
    logger.logAppEvent('reminder_enabled', { hour, minute, source });
    return true;
  },

  async changeTime(logger: TasbihLogger, hour: number, minute: number, tasbihId: string): Promise<void> {
    const existing = await ReminderService.forTasbih(tasbihId);
    if (!existing || !(await ReminderService.init(logger))) return;
    const changed = existing.copyWith({ hour, minute });
    await save(changed);
    await schedule(changed);
    logger.logAppEvent('reminder_enabled', { hour, minute, source: 'menu_change' });
  },

  async disable(logger: TasbihLogger, tasbihId: string, { reason = 'user' }: { reason?: ReminderDisableReason } = {}): Promise<void> {
    const existed = (await ReminderService.forTasbih(tasbihId)) !== null;
    await remove(logger, tasbihId);
    if (existed) logger.logAppEvent('reminder_disabled', { reason });
  },

  async onTasbihDeleted(logger: TasbihLogger, tasbihId: string): Promise<void> {
    try {
      await ReminderService.disable(logger, tasbihId, { reason: 'tasbih_deleted' });
    } catch (e) {
      logger.logError(`Reminder cancel failed: ${errorText(e)}`, stackOf(e));
    }
  },

  async onTasbihUpdated(logger: TasbihLogger, tasbih: Tasbih): Promise<void> {
    try {
      const existing = await ReminderService.forTasbih(tasbih.id);
      if (!existing) return;
      const updated = existing.copyWith({ tasbihName: tasbih.name ?? undefined, target: tasbih.targetCount ?? undefined });
      await save(updated);
      if (await ReminderService.init(logger)) await schedule(updated);
    } catch (e) {
      logger.logError(`Reminder update failed: ${errorText(e)}`, stackOf(e));
    }
  },

  async onLogout(logger: TasbihLogger): Promise<void> {
    try {
      const removed = await queue.run(async () => {
        const list = await readAll();
        await write([]);
        return list;
      });
      if (await ReminderService.init(logger)) {
        const p = await port();
        await p.cancel(LEGACY_NOTIFICATION_ID);
        for (const r of removed) await p.cancel(notificationIdFor(r.tasbihId));
      }
    } catch (e) {
      logger.logError(`Reminder cancel on logout failed: ${errorText(e)}`, stackOf(e));
    }
  },

  /** Whether to offer a reminder after a completed round of this tasbih. */
  async shouldOfferFor(tasbih: Tasbih | null | undefined): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    const shown = prefs.getBool(REMINDER_PROMPT_SHOWN_KEY) ?? false;
    const has = (await ReminderService.forTasbih(tasbih?.id)) !== null;
    return ReminderService.shouldOffer(shown, run.permissionDeniedThisRun, has, tasbih);
  },

  shouldOffer(shown: boolean, denied: boolean, hasReminder: boolean, tasbih: Tasbih | null | undefined): boolean {
    if (shown || denied || hasReminder || !tasbih) return false;
    return !!tasbih.name && !!tasbih.id && (tasbih.targetCount ?? 0) >= 1;
  },

  async markOffered(): Promise<void> {
    await (await SharedPreferences.getInstance()).setBool(REMINDER_PROMPT_SHOWN_KEY, true);
  },

  takePendingOpen(): PendingOpen | null {
    const tasbihId = ReminderService.pendingOpen.value;
    if (tasbihId === null) return null;
    ReminderService.pendingOpen.value = null;
    const coldStart = run.coldStart;
    run.coldStart = false;
    return { coldStart, tasbihId };
  },

  logOpened(logger: TasbihLogger, coldStart: boolean, found: boolean, reminder: Pick<DailyReminder, 'hour'> | null | undefined): void {
    logger.logAppEvent('reminder_opened', {
      cold_start: coldStart,
      found,
      ...(reminder ? { hour: reminder.hour } : {}),
    });
  },

  /** Forgets this run's state, as a new start of the app would (tests). */
  resetRun(): void {
    run = freshRun();
    ReminderService.pendingOpen.value = null;
  },
};
