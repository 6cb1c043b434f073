import { englishTranslator } from '../../test_support/english';
import { notificationTexts } from './reminder_texts';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { RecordingLocalNotifications } from '../../test_support/recording_notifications';
import { makeApp as makeTestApp } from '../../test_support/app_fixture';
import { recordingLogger } from '../../test_support/recording_log';
import { DailyReminder, parseReminderList } from './daily_reminder';
import { notificationIdFor } from './reminder_schedule';
import { DAILY_REMINDER_KEY, REMINDER_PROMPT_SHOWN_KEY, ReminderService, shouldOfferReminder } from './reminder_service';

/**
 * Has an id, a name and a target of at least 1, so by itself it qualifies for an offer. `enable`
 * copies these three values, which is why what it stores equals `item('t1', hour, minute)`.
 */
const morning = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'local' });
/**
 * The parameters are `unknown` so that rows can pass invalid values. An undefined id vanishes in
 * `JSON.stringify`, while an undefined hour or minute would take its default. `extra` is spread
 * last so that it can override the name or target.
 */
const item = (tasbihId: unknown, hour: unknown = 7, minute: unknown = 0, extra: object = {}) => ({
  tasbihId,
  tasbihName: 'Morning',
  target: 33,
  hour,
  minute,
  ...extra,
});

/** A fresh app, and the reminders over its preferences, as at a new start of the app. */
async function makeApp(...args: Parameters<typeof makeTestApp>) {
  const notes = new RecordingLocalNotifications();
  const log = recordingLogger();
  const app = await makeTestApp(...args);
  // The source hands out the same recorder on every call, so what one operation schedules is still
  // there for the next to cancel.
  const reminders = new ReminderService(async () => notes, log.logger, app.world.preferences);
  // Without these texts a title would be the bare tasbih name and the body empty, and the expected
  // English titles would not match.
  reminders.useTexts(notificationTexts(englishTranslator()));
  return { ...app, notes, log, reminders };
}
afterEach(() => {
  vi.useRealTimers();
});

describe('the stored reminder list', () => {
  // The last column is the ids in the order they are read back. Hour 24 and minute 60 lie just
  // past the limits of 23 and 59, and 5, null and [1] are dropped before their fields are looked
  // at. A repeated id keeps its place because setting an existing Map key does not move it.
  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['one object instead of a list', JSON.stringify(item('t1')), ['t1']],
    ['items with hour 24, minute 60 or no id skipped', JSON.stringify([item('a', 24), item('b', 7, 60), item(''), item(undefined), item('c'), 5, null, [1]]), ['c']],
    ['a later item for the same tasbih winning in the earlier place', JSON.stringify([item('a', 6), item('b'), item('a', 9)]), ['a', 'b']],
  ])('%s', async (_, stored, ids) => {
    const { reminders } = await makeApp(stored === undefined ? {} : { [DAILY_REMINDER_KEY]: stored });
    expect((await reminders.all()).map((r) => r.tasbihId)).toEqual(ids);
  });

  it('keeps the later time of a repeated tasbih', () => {
    // The table above compares ids alone, which cannot show whether the item of hour 6 or that of
    // hour 9 survived.
    expect(parseReminderList(JSON.stringify([item('a', 6), item('a', 9)]))[0].hour).toBe(9);
  });

  // Unlike an unusable id or time, which costs just that item, these failures throw while the list
  // is read, and the service answers by removing the whole key.
  it.each([
    ['text that is not JSON', '[{"tasbihId":'],
    ['a name that is not text', JSON.stringify([item('a', 7, 0, { tasbihName: 5 })])],
    ['a target that is not an integer', JSON.stringify([item('a', 7, 0, { target: '33' })])],
    ['a value that is not text', 42],
  ])('removes %s and reads no reminders', async (_, stored) => {
    const { prefs, reminders } = await makeApp({ [DAILY_REMINDER_KEY]: stored });
    expect(await reminders.all()).toEqual([]);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('never fails and never keeps an invalid reminder, whatever JSON is stored', async () => {
    // `fc.json` gives valid JSON of arbitrary shape, `fc.string` mostly text that does not parse,
    // so both the skipping and the removing paths are reached. A rejection from `all()` would fail
    // the property too.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (text) => {
        const { reminders } = await makeApp({ [DAILY_REMINDER_KEY]: text });
        for (const r of await reminders.all()) {
          expect(r.tasbihId).not.toBe('');
          expect(r.hour >= 0 && r.hour <= 23 && r.minute >= 0 && r.minute <= 59).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('gives the notification title and the stored form', () => {
    const r = new DailyReminder('t1', 'Morning', 33, 7, 0);
    const { title } = notificationTexts(englishTranslator());
    expect(title(r)).toBe('Time for your Morning ×33');
    // A target of 0 means there is none, so the title drops the "×" part.
    expect(title(new DailyReminder('t1', 'Dhikr', 0, 7, 0))).toBe('Time for your Dhikr');
    expect(Object.keys(r.toJson())).toEqual(['tasbihId', 'tasbihName', 'target', 'hour', 'minute']);
  });
});

describe('ReminderService', () => {
  it('starts once: cancels the old single reminder and schedules every stored one again', async () => {
    const { notes, reminders } = await makeApp({ [DAILY_REMINDER_KEY]: JSON.stringify([item('t1', 7, 30)]) });
    const init = vi.spyOn(notes, 'initialize');
    // Both calls are made before either settles. The second receives the promise the first one
    // stored, so the platform is set up once and both get the same answer.
    expect(await Promise.all([reminders.init(), reminders.init()])).toEqual([true, true]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(notes.cancelled).toContain(7001);
    const n = notes.scheduled.get(notificationIdFor('t1'))!;
    expect(n).toMatchObject({ title: 'Time for your Morning ×33', body: 'Tap to start counting.', payload: 't1', hour: 7, minute: 30, timeZone: 'Europe/Berlin' });
  });

  it('without a device zone logs it as information and still schedules', async () => {
    const { notes, log, reminders } = await makeApp();
    const { lines } = log;
    // Set before `init`, which asks for the zone once. That lookup has its own catch, so its
    // failure leaves the zone null without failing start-up.
    notes.zone = null;
    expect(await reminders.init()).toBe(true);
    expect(lines).toContain('TASBIH_INFO: Reminder timezone unavailable: no zone');
    expect(await reminders.enable(7, 0, 'menu', morning)).toBe(true);
    expect([...notes.scheduled.values()][0].timeZone).toBeNull();
  });

  it('enables a reminder: stored, scheduled, announced', async () => {
    const { prefs, notes, log, reminders } = await makeApp();
    const { analytics } = log;
    const revisions: number[] = [];
    const stop = reminders.revision.subscribe((v) => revisions.push(v));
    expect(await reminders.enable(21, 5, 'after_completion', morning)).toBe(true);
    stop();
    expect(JSON.parse(prefs.getString(DAILY_REMINDER_KEY)!)).toEqual([item('t1', 21, 5)]);
    // Saving writes the list once, and reading an absent key announces nothing, so exactly one
    // revision is expected.
    expect(revisions).toHaveLength(1);
    expect(notes.scheduled.has(notificationIdFor('t1'))).toBe(true);
    expect(analytics.named('reminder_enabled')[0].props).toEqual({ hour: 21, minute: 5, source: 'after_completion' });
  });

  it('refused permission: nothing stored, the event sent, and never asked again in this run', async () => {
    const { prefs, notes, log, reminders } = await makeApp();
    const { analytics } = log;
    notes.permission = false;
    expect(await reminders.enable(7, 0, 'menu', morning)).toBe(false);
    expect(await reminders.enable(7, 0, 'menu', morning)).toBe(false);
    // The second `enable` stops at the flag the first refusal set, before it reaches the platform.
    expect(notes.permissionRequests).toBe(1);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
    expect(analytics.named('reminder_permission_denied')[0].props).toEqual({ source: 'menu' });
    expect(await reminders.shouldOfferFor(morning)).toBe(false);
  });

  it('with unusable notifications enable answers false and changeTime does nothing', async () => {
    const { prefs, notes, log, reminders } = await makeApp({ [DAILY_REMINDER_KEY]: JSON.stringify([item('t1')]) });
    const { analytics, lines } = log;
    notes.initFailure = new Error('no notifications here');
    expect(await reminders.enable(8, 0, 'menu', morning)).toBe(false);
    await reminders.changeTime(9, 0, 't1');
    // `changeTime` finds the stored reminder but checks `init` before saving, so the hour stays 7
    // and the list never disagrees with what could be scheduled.
    expect((await reminders.forTasbih('t1'))?.hour).toBe(7);
    expect(notes.permissionRequests).toBe(0);
    expect(analytics.events).toEqual([]);
    expect(lines).toContain('TASBIH_ERROR: Reminder init failed: no notifications here');
    // The stored list still follows a turn-off.
    await reminders.disable('t1');
    // Removal rewrites the list before it asks whether notifications work. As the last reminder is
    // gone, the key itself is removed instead of an empty list being stored.
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('saving again replaces the reminder and keeps one notification', async () => {
    const { notes, reminders } = await makeApp();
    await reminders.enable(7, 0, 'menu', morning);
    await reminders.changeTime(6, 15, 't1');
    expect(await reminders.all()).toEqual([new DailyReminder('t1', 'Morning', 33, 6, 15)]);
    // The notification id is derived from the tasbih id, so the new time cancels and replaces the
    // same notification instead of adding a second one.
    expect([...notes.scheduled.values()].map((n) => [n.id, n.hour, n.minute])).toEqual([[notificationIdFor('t1'), 6, 15]]);
  });

  it('overlapping saves of different tasbihs both survive', async () => {
    const { reminders } = await makeApp();
    await reminders.init();
    const evening = new Tasbih({ id: 't2', name: 'Evening', targetCount: 100 });
    // Each save reads the list, changes it and writes it whole. Without the queue both could read
    // an empty list, and the later write would drop the other's reminder. Disabling the unknown t3
    // adds a rewrite that removes nothing.
    await Promise.all([reminders.enable(7, 0, 'menu', morning), reminders.enable(19, 0, 'menu', evening), reminders.disable('t3')]);
    // Sorted because the order of the saves is not what is being tested.
    expect((await reminders.all()).map((r) => r.tasbihId).sort()).toEqual(['t1', 't2']);
  });

  it('a renamed tasbih gets the new title on its next notification', async () => {
    const { notes, reminders } = await makeApp();
    await reminders.enable(7, 0, 'menu', morning);
    await reminders.onTasbihUpdated(morning.copyWith({ name: 'Dawn', targetCount: 99 }));
    // A title is fixed when its notification is scheduled, so a rename has to schedule again. The
    // time is carried over from the stored reminder.
    expect(notes.scheduled.get(notificationIdFor('t1'))?.title).toBe('Time for your Dawn ×99');
    expect((await reminders.forTasbih('t1'))?.hour).toBe(7);
  });

  it('turning off removes the reminder and its notification; deletion gives its reason', async () => {
    const { prefs, notes, log, reminders } = await makeApp();
    const { analytics } = log;
    await reminders.enable(7, 0, 'menu', morning);
    await reminders.onTasbihDeleted('t1');
    await reminders.disable('t1');
    // The second turn-off finds nothing stored and logs nothing, so a single event remains, with
    // the reason given by the deletion.
    expect(analytics.named('reminder_disabled').map((e) => e.props)).toEqual([{ reason: 'tasbih_deleted' }]);
    expect(notes.scheduled.size).toBe(0);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('after sign-out no reminder remains, stored or scheduled', async () => {
    const { prefs, notes, reminders } = await makeApp();
    await reminders.enable(7, 0, 'menu', morning);
    await reminders.enable(8, 0, 'menu', new Tasbih({ id: 't2', name: 'B', targetCount: 3 }));
    // The list is emptied in one queued step that returns what it held, since those ids are needed
    // afterwards to cancel the notifications.
    await reminders.onLogout();
    expect(notes.scheduled.size).toBe(0);
    expect(prefs.containsKey(DAILY_REMINDER_KEY)).toBe(false);
  });

  it('hands a tapped reminder to the counter, also the same one twice', async () => {
    const { notes, log, reminders } = await makeApp();
    const { analytics } = log;
    notes.launch = 't1';
    await reminders.init();
    const seen: (string | null)[] = [];
    reminders.pendingOpen.subscribe((v) => seen.push(v));
    // The launch payload was set before this subscription, so `seen` does not include it. Taking
    // it clears both the id and the cold-start flag, hence null on the next call.
    expect(reminders.takePendingOpen()).toEqual({ coldStart: true, tasbihId: 't1' });
    expect(reminders.takePendingOpen()).toBeNull();
    notes.tap('t2');
    expect(reminders.takePendingOpen()).toEqual({ coldStart: false, tasbihId: 't2' });
    notes.tap('t2');
    notes.tap('');
    // Two taps on t2 give two entries because equal values are announced as well. The empty
    // payload is ignored before it touches the pending value.
    expect(seen.filter((v) => v === 't2')).toHaveLength(2);
    reminders.logOpened(false, true, new DailyReminder('t2', 'B', 3, 6, 0));
    reminders.logOpened(true, false, null);
    expect(analytics.named('reminder_opened').map((e) => e.props)).toEqual([
      { cold_start: false, found: true, hour: 6 },
      { cold_start: true, found: false },
    ]);
  });

  // The columns are prompt shown, permission denied, reminder present, the tasbih and the expected
  // answer. The first row meets every condition, and each later row breaks one of them.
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
    expect(shouldOfferReminder(shown, denied, has, tasbih)).toBe(offer);
  });

  it('marks the offer as made for good', async () => {
    const { prefs, reminders } = await makeApp();
    expect(await reminders.shouldOfferFor(morning)).toBe(true);
    await reminders.markOffered();
    // The mark is a stored preference, so unlike a refused permission, which is held in memory, it
    // outlasts the run.
    expect(prefs.getBool(REMINDER_PROMPT_SHOWN_KEY)).toBe(true);
    expect(await reminders.shouldOfferFor(morning)).toBe(false);
  });
});
