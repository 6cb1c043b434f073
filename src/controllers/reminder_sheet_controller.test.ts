/*
 * Runs the reminder sheet's controller against a real ReminderService backed by recorded
 * notifications, so a test can compare the stored reminders, the log and the calls the sheet
 * received. Each test builds its own app through setup and its own sheet through host, and no
 * reminder carries over from one test to the next. The tests call save, turnOff or notNow as the
 * sheet's buttons would, then read the arrays the host filled.
 */
import { englishTranslator } from '../test_support/english';
import { describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { RecordingLocalNotifications } from '../test_support/recording_notifications';
import { DailyReminder } from '../services/notifications/daily_reminder';
import { ReminderService } from '../services/notifications/reminder_service';
import { makeApp } from '../test_support/app_fixture';
import { recordingLogger } from '../test_support/recording_log';
import { ReminderSheetController, type ReminderSheetHost } from './reminder_sheet_controller';

const morning = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'local' });

/**
 * Returns the recording arrays along with the sheet's methods: `satisfies` checks the shape
 * without narrowing the type, so tests can still read `closed`, `busy` and `toasts`. The arrows
 * refer to `h` itself, which works because they run only after it is assigned.
 */
function host(shown = true) {
  const h = {
    closed: [] as boolean[],
    busy: [] as boolean[],
    toasts: [] as string[],
    isShown: () => shown,
    close: (r: boolean) => h.closed.push(r),
    setBusy: (b: boolean) => h.busy.push(b),
    success: (m: string) => h.toasts.push(`ok: ${m}`),
    error: (m: string) => h.toasts.push(`error: ${m}`),
  };
  return h satisfies ReminderSheetHost;
}

/** A fresh app, and the reminders over its preferences. */
async function setup() {
  const notes = new RecordingLocalNotifications();
  const log = recordingLogger();
  const app = await makeApp();
  // The service and, later, the controller get the same logger, so events from both end up in one
  // recorder.
  const reminders = new ReminderService(async () => notes, log.logger, app.world.preferences);
  return { notes, log, reminders };
}

describe('ReminderSheetController', () => {
  it('offer: saves once however often the button is pressed, confirms in the 12-hour form', async () => {
    const { notes, log, reminders } = await setup();
    const h = host();
    const c = new ReminderSheetController({ tasbih: morning, source: 'after_completion', existing: null, logger: log.logger }, h, reminders, englishTranslator('en-US'));
    // Both calls start before either is awaited. The first marks the controller busy before its
    // first await, so the second returns at once and asks for no permission of its own.
    await Promise.all([c.save(21, 5), c.save(21, 5)]);
    expect(await reminders.all()).toEqual([new DailyReminder('t1', 'Morning', 33, 21, 5)]);
    expect(notes.permissionRequests).toBe(1);
    expect(h.toasts).toEqual(['ok: Daily reminder set for 9:05 PM']);
    expect(h.closed).toEqual([true]);
  });

  it('offer with notifications refused: the settings message and closed with false', async () => {
    const { notes, log, reminders } = await setup();
    const { analytics } = log;
    // Must be set before save, because enable then answers false instead of throwing, which leads
    // to the settings message rather than the failure message.
    notes.permission = false;
    const h = host();
    await new ReminderSheetController({ tasbih: morning, source: 'menu', existing: null, logger: log.logger }, h, reminders, englishTranslator('en-US')).save(7, 0);
    expect(h.toasts).toEqual(["error: Notifications are off. You can turn them on in your phone's Settings."]);
    expect(h.closed).toEqual([false]);
    expect(analytics.named('reminder_permission_denied')).toHaveLength(1);
  });

  it('edit: changes the time without asking for permission, in the 24-hour form', async () => {
    const { notes, log, reminders } = await setup();
    // This call accounts for the single permission request expected below; the edit itself must
    // add none.
    await reminders.enable(7, 0, 'menu', morning);
    const h = host();
    // A non-null existing reminder is what puts the controller in edit mode, so save goes through
    // changeTime.
    const existing = await reminders.forTasbih('t1');
    await new ReminderSheetController({ tasbih: morning, source: 'menu', existing, logger: log.logger }, h, reminders, englishTranslator('en-GB')).save(6, 30);
    expect((await reminders.forTasbih('t1'))?.hour).toBe(6);
    expect(notes.permissionRequests).toBe(1);
    expect(h.toasts).toEqual(['ok: Daily reminder set for 06:30']);
  });

  it('a failing save keeps the sheet open and usable', async () => {
    const { log, reminders } = await setup();
    const { lines } = log;
    // Only the first call rejects; the next one reaches the real enable, which lets the second
    // save below succeed on the same controller.
    vi.spyOn(reminders, 'enable').mockRejectedValueOnce(new Error('disk full'));
    const h = host();
    const c = new ReminderSheetController({ tasbih: morning, source: 'menu', existing: null, logger: log.logger }, h, reminders, englishTranslator('en-US'));
    await c.save(7, 0);
    expect(lines).toContain('TASBIH_ERROR: Reminder save failed: disk full');
    expect(h.toasts).toEqual(['error: Could not set the reminder. Please try again.']);
    expect(h.closed).toEqual([]);
    // Busy goes on and off again around the failure. Without the release, the second save would be
    // turned away.
    expect(h.busy).toEqual([true, false]);
    await c.save(7, 0);
    expect(h.closed).toEqual([true]);
  });

  it('turn off removes the reminder; not now is one dismissal', async () => {
    const { log, reminders } = await setup();
    const { analytics } = log;
    await reminders.enable(7, 0, 'menu', morning);
    const h = host();
    await new ReminderSheetController({ tasbih: morning, source: 'menu', existing: await reminders.forTasbih('t1'), logger: log.logger }, h, reminders, englishTranslator()).turnOff();
    expect(await reminders.all()).toEqual([]);
    expect(h.closed).toEqual([false]);
    // Needs a controller of its own: the one that turned the reminder off stays busy afterwards,
    // and notNow does nothing while busy.
    new ReminderSheetController({ tasbih: morning, source: 'after_completion', existing: null, logger: log.logger }, h, reminders, englishTranslator()).notNow();
    // The exact list also shows that turnOff, run with source "menu", recorded no dismissal.
    expect(analytics.named('reminder_dismissed').map((e) => e.props)).toEqual([{ source: 'after_completion' }]);
  });
});
