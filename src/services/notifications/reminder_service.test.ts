import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { LocalNotificationsFacility } from '../../platform/notifications/notifications';
import { RecordingLocalNotifications } from '../../platform/notifications/recording';
import { makeApp } from '../../test_support/app_fixture';
import { SharedPreferences } from '../shared_pref/shared_preferences';
import { DailyReminder, parseReminderList } from './daily_reminder';
import { DAILY_REMINDER_KEY, REMINDER_PROMPT_SHOWN_KEY, ReminderService } from './reminder_service';

const morning = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'local' });
const item = (tasbihId: unknown, hour: unknown = 7, minute: unknown = 0, extra: object = {}) => ({
  tasbihId,
  tasbihName: 'Morning',
  target: 33,
  hour,
  minute,
  ...extra,
});

let notes: RecordingLocalNotifications;
beforeEach(() => {
  ReminderService.resetRun();
  notes = new RecordingLocalNotifications();
  LocalNotificationsFacility.use(notes);
});
afterEach(() => {
  LocalNotificationsFacility.use(null);
  vi.useRealTimers();
});

describe('the stored reminder list', () => {
  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['one object instead of a list', JSON.stringify(item('t1')), ['t1']],
    ['items with hour 24, minute 60 or no id skipped', JSON.stringify([item('a', 24), item('b', 7, 60), item(''), item(undefined), item('c'), 5, null, [1]]), ['c']],
    ['a later item for the same tasbih winning in the earlier place', JSON.stringify([item('a', 6), item('b'), item('a', 9)]), ['a', 'b']],
  ])('%s', async (_, stored, ids) => {
    await makeApp(stored === undefined ? {} : { [DAILY_REMINDER_KEY]: stored });
    expect((await ReminderService.all()).map((r) => r.tasbihId)).toEqual(ids);
  });

  it('keeps the later time of a repeated tasbih', () => {
    expect(parseReminderList(JSON.stringify([item('a', 6), item('a', 9)]))[0].hour).toBe(9);
  });

  it.each([
    ['text that is not JSON', '[{"tasbihId":'],
    ['a name that is not text', JSON.stringify([item('a', 7, 0, { tasbihName: 5 })])],
    ['a target that is not an integer', JSON.stringify([item('a', 7, 0, { target: '33' })])],
    ['a value that is not text', 42],
  ])('removes %s and reads no reminders', async (_, stored) => {
    const { prefs } = await makeApp({ [DAILY_REMINDER_KEY]: stored });
    expect(await ReminderService.all()).toEqual([]);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('never fails and never keeps an invalid reminder, whatever JSON is stored', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (text) => {
        await makeApp({ [DAILY_REMINDER_KEY]: text });
        for (const r of await ReminderService.all()) {
          expect(r.tasbihId).not.toBe('');
          expect(r.hour >= 0 && r.hour <= 23 && r.minute >= 0 && r.minute <= 59).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('gives the notification title and the stored form', () => {
    const r = new DailyReminder('t1', 'Morning', 33, 7, 0);
    expect(r.title).toBe('Time for your Morning ×33');
    expect(new DailyReminder('t1', 'Dhikr', 0, 7, 0).title).toBe('Time for your Dhikr');
    expect(Object.keys(r.toJson())).toEqual(['tasbihId', 'tasbihName', 'target', 'hour', 'minute']);
  });
});

describe('ReminderService', () => {
  it('starts once: cancels the old single reminder and schedules every stored one again', async () => {
    const { logger } = await makeApp({ [DAILY_REMINDER_KEY]: JSON.stringify([item('t1', 7, 30)]) });
    const init = vi.spyOn(notes, 'initialize');
    expect(await Promise.all([ReminderService.init(logger), ReminderService.init(logger)])).toEqual([true, true]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(notes.cancelled).toContain(7001);
    const n = notes.scheduled.get(ReminderService.notificationIdFor('t1'))!;
    expect(n).toMatchObject({ title: 'Time for your Morning ×33', body: 'Tap to start counting.', payload: 't1', hour: 7, minute: 30, timeZone: 'Europe/Berlin' });
  });

  it('without a device zone logs it as information and still schedules', async () => {
    const { lines, logger } = await makeApp();
    notes.zone = null;
    expect(await ReminderService.init(logger)).toBe(true);
    expect(lines).toContain('TASBIH_INFO: Reminder timezone unavailable: no zone');
    expect(await ReminderService.enable(logger, 7, 0, 'menu', morning)).toBe(true);
    expect([...notes.scheduled.values()][0].timeZone).toBeNull();
  });

  it('enables a reminder: stored, scheduled, announced', async () => {
    const { prefs, analytics, logger } = await makeApp();
    const revisions: number[] = [];
    const stop = ReminderService.revision.subscribe((v) => revisions.push(v));
    expect(await ReminderService.enable(logger, 21, 5, 'after_completion', morning)).toBe(true);
    stop();
    expect(JSON.parse(prefs.getString(DAILY_REMINDER_KEY)!)).toEqual([item('t1', 21, 5)]);
    expect(revisions).toHaveLength(1);
    expect(notes.scheduled.has(ReminderService.notificationIdFor('t1'))).toBe(true);
    expect(analytics.named('reminder_enabled')[0].props).toEqual({ hour: 21, minute: 5, source: 'after_completion' });
  });

  it('refused permission: nothing stored, the event sent, and never asked again in this run', async () => {
    const { prefs, analytics, logger } = await makeApp();
    notes.permission = false;
    expect(await ReminderService.enable(logger, 7, 0, 'menu', morning)).toBe(false);
    expect(await ReminderService.enable(logger, 7, 0, 'menu', morning)).toBe(false);
    expect(notes.permissionRequests).toBe(1);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
    expect(analytics.named('reminder_permission_denied')[0].props).toEqual({ source: 'menu' });
    expect(await ReminderService.shouldOfferFor(morning)).toBe(false);
  });

  it('with unusable notifications enable answers false and changeTime does nothing', async () => {
    const { prefs, analytics, lines, logger } = await makeApp({ [DAILY_REMINDER_KEY]: JSON.stringify([item('t1')]) });
    notes.initFailure = new Error('no notifications here');
    expect(await ReminderService.enable(logger, 8, 0, 'menu', morning)).toBe(false);
    await ReminderService.changeTime(logger, 9, 0, 't1');
    expect((await ReminderService.forTasbih('t1'))?.hour).toBe(7);
    expect(notes.permissionRequests).toBe(0);
    expect(analytics.events).toEqual([]);
    expect(lines).toContain('TASBIH_ERROR: Reminder init failed: no notifications here');
    // The stored list still follows a turn-off.
    await ReminderService.disable(logger, 't1');
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('saving again replaces the reminder and keeps one notification', async () => {
    const { logger } = await makeApp();
    await ReminderService.enable(logger, 7, 0, 'menu', morning);
    await ReminderService.changeTime(logger, 6, 15, 't1');
    expect(await ReminderService.all()).toEqual([new DailyReminder('t1', 'Morning', 33, 6, 15)]);
    expect([...notes.scheduled.values()].map((n) => [n.id, n.hour, n.minute])).toEqual([[ReminderService.notificationIdFor('t1'), 6, 15]]);
  });

  it('overlapping saves of different tasbihs both survive', async () => {
    const { logger } = await makeApp();
    await ReminderService.init(logger);
    const evening = new Tasbih({ id: 't2', name: 'Evening', targetCount: 100 });
    await Promise.all([ReminderService.enable(logger, 7, 0, 'menu', morning), ReminderService.enable(logger, 19, 0, 'menu', evening), ReminderService.disable(logger, 't3')]);
    expect((await ReminderService.all()).map((r) => r.tasbihId).sort()).toEqual(['t1', 't2']);
  });

  it('a renamed tasbih gets the new title on its next notification', async () => {
    const { logger } = await makeApp();
    await ReminderService.enable(logger, 7, 0, 'menu', morning);
    await ReminderService.onTasbihUpdated(logger, morning.copyWith({ name: 'Dawn', targetCount: 99 }));
    expect(notes.scheduled.get(ReminderService.notificationIdFor('t1'))?.title).toBe('Time for your Dawn ×99');
    expect((await ReminderService.forTasbih('t1'))?.hour).toBe(7);
  });

  it('turning off removes the reminder and its notification; deletion gives its reason', async () => {
    const { analytics, prefs, logger } = await makeApp();
    await ReminderService.enable(logger, 7, 0, 'menu', morning);
    await ReminderService.onTasbihDeleted(logger, 't1');
    await ReminderService.disable(logger, 't1');
    expect(analytics.named('reminder_disabled').map((e) => e.props)).toEqual([{ reason: 'tasbih_deleted' }]);
    expect(notes.scheduled.size).toBe(0);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('after sign-out no reminder remains, stored or scheduled', async () => {
    const { prefs, logger } = await makeApp();
    await ReminderService.enable(logger, 7, 0, 'menu', morning);
    await ReminderService.enable(logger, 8, 0, 'menu', new Tasbih({ id: 't2', name: 'B', targetCount: 3 }));
    await ReminderService.onLogout(logger);
    expect(notes.scheduled.size).toBe(0);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('hands a tapped reminder to the counter, also the same one twice', async () => {
    const { analytics, logger } = await makeApp();
    notes.launch = 't1';
    await ReminderService.init(logger);
    const seen: (string | null)[] = [];
    ReminderService.pendingOpen.subscribe((v) => seen.push(v));
    expect(ReminderService.takePendingOpen()).toEqual({ coldStart: true, tasbihId: 't1' });
    expect(ReminderService.takePendingOpen()).toBeNull();
    notes.tap('t2');
    expect(ReminderService.takePendingOpen()).toEqual({ coldStart: false, tasbihId: 't2' });
    notes.tap('t2');
    notes.tap('');
    expect(seen.filter((v) => v === 't2')).toHaveLength(2);
    ReminderService.logOpened(logger, false, true, new DailyReminder('t2', 'B', 3, 6, 0));
    ReminderService.logOpened(logger, true, false, null);
    expect(analytics.named('reminder_opened').map((e) => e.props)).toEqual([
      { cold_start: false, found: true, hour: 6 },
      { cold_start: true, found: false },
    ]);
  });

  it.each([
    ['never offered, a named tasbih with a target', false, false, false, morning, true],
    ['offered before', true, false, false, morning, false],
    ['permission refused in this run', false, true, false, morning, false],
    ['the tasbih has a reminder', false, false, true, morning, false],
    ['no tasbih', false, false, false, null, false],
    ['a draft without a name', false, false, false, new Tasbih({ id: 'd', name: '', targetCount: 33 }), false],
    ['no id', false, false, false, new Tasbih({ name: 'A', targetCount: 33 }), false],
    ['no target', false, false, false, new Tasbih({ id: 'x', name: 'A', targetCount: 0 }), false],
  ])('shouldOffer: %s', (_, shown, denied, has, tasbih, offer) => {
    expect(ReminderService.shouldOffer(shown, denied, has, tasbih)).toBe(offer);
  });

  it('marks the offer as made for good', async () => {
    await makeApp();
    expect(await ReminderService.shouldOfferFor(morning)).toBe(true);
    await ReminderService.markOffered();
    expect((await SharedPreferences.getInstance()).getBool(REMINDER_PROMPT_SHOWN_KEY)).toBe(true);
    expect(await ReminderService.shouldOfferFor(morning)).toBe(false);
  });
});
