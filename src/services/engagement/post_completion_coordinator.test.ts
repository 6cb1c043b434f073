/*
 * Drives the coordinator through the services that `createEngagement` wires together, over a fresh
 * app's preferences, with recorders in place of notifications and store review. `makeApp` starts
 * one run, and `newRun` builds another over the same preferences, which separates what is stored
 * from what lasts a single run. The target tests pass in a ready snapshot, so only the thresholds
 * and stored flags decide. The reset tests seed stored days instead and let the tracker count
 * them, stepping a fake clock through the delay before the review.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { RecordingLocalNotifications } from '../../test_support/recording_notifications';
import { RecordingStoreReview } from '../../test_support/recording_store_review';
import { makeApp as makeTestApp } from '../../test_support/app_fixture';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import { recordingLogger } from '../../test_support/recording_log';
import { DAILY_REMINDER_KEY, REMINDER_PROMPT_SHOWN_KEY } from '../notifications/reminder_service';
import { EngagementSnapshot } from './engagement_snapshot';
import { createEngagement, type Engagement } from './engagement';
import type { ScreenContext } from './screen_context';
import { QUALIFYING_RESET_DAYS_KEY } from './completion_tracker';

const morning = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'local' });
/**
 * Sits exactly on the round limits: 3 rounds in all, 2 engaged days, 2 days since the first open.
 * The "nothing" rows each drop one of these a step below its limit.
 */
const engaged = new EngagementSnapshot(3, 1, 2, 2);
const reminderOf = (id: string) => JSON.stringify([{ tasbihId: id, tasbihName: 'Morning', target: 33, hour: 7, minute: 0 }]);

/** A fresh app, and a run of the engagement services over its preferences. */
async function makeApp(...args: Parameters<typeof makeTestApp>) {
  // Shared by all runs built from this app, so review requests add up across runs.
  const review = new RecordingStoreReview();
  const log = recordingLogger();
  /** What a start of the app builds: the reminders, the record of rounds and the offers, nothing yet prompted. */
  const newRun = (preferences: SharedPreferences): Engagement =>
    createEngagement({ localNotifications: async () => new RecordingLocalNotifications(), storeReview: async () => review }, log.logger, preferences);
  const app = await makeTestApp(...args);
  return { ...app, review, log, newRun, engagement: newRun(app.world.preferences) };
}
// The reset tests switch to fake timers; left on, they would stall waits in later tests.
afterEach(() => {
  vi.useRealTimers();
});

function screen(mounted: () => boolean = () => true) {
  const opened: string[] = [];
  const context = (): ScreenContext => ({
    isMounted: mounted,
    // Answers false, as a sheet closed without a result would; the coordinator ignores the answer,
    // having marked the offer before opening.
    showReminderSheet: async (source, tasbih) => {
      opened.push(`${source}:${tasbih.name}`);
      return false;
    },
  });
  return { opened, context };
}

describe('PostCompletionCoordinator.onTargetReached', () => {
  it.each([
    { name: 'first offer: the reminder sheet', stored: {}, tasbih: morning, snapshot: engaged, sheet: true, reviews: 0 },
    { name: 'offered in an earlier run: a review', stored: { [REMINDER_PROMPT_SHOWN_KEY]: true }, tasbih: morning, snapshot: engaged, sheet: false, reviews: 1 },
    { name: 'the tasbih has a reminder: a review', stored: { [DAILY_REMINDER_KEY]: reminderOf('t1') }, tasbih: morning, snapshot: engaged, sheet: false, reviews: 1 },
    { name: 'a draft: a review', stored: {}, tasbih: new Tasbih({ id: 'd', targetCount: 33 }), snapshot: engaged, sheet: false, reviews: 1 },
    { name: 'no tasbih: a review', stored: {}, tasbih: null, snapshot: engaged, sheet: false, reviews: 1 },
    { name: 'only 2 rounds in all: nothing', stored: { [REMINDER_PROMPT_SHOWN_KEY]: true }, tasbih: morning, snapshot: new EngagementSnapshot(2, 1, 2, 2), sheet: false, reviews: 0 },
    { name: 'only 1 engaged day: nothing', stored: { [REMINDER_PROMPT_SHOWN_KEY]: true }, tasbih: morning, snapshot: new EngagementSnapshot(9, 1, 1, 9), sheet: false, reviews: 0 },
    { name: 'first open 1 day ago: nothing', stored: { [REMINDER_PROMPT_SHOWN_KEY]: true }, tasbih: morning, snapshot: new EngagementSnapshot(9, 1, 9, 1), sheet: false, reviews: 0 },
  ])('$name', async ({ stored, tasbih, snapshot, sheet, reviews }) => {
    const { prefs, review, engagement } = await makeApp(stored);
    const { opened, context } = screen();
    await engagement.postCompletion.onTargetReached(context(), tasbih, snapshot);
    expect(opened).toEqual(sheet ? ['after_completion:Morning'] : []);
    expect(review.requests).toBe(reviews);
    // Checked for sheet rows only, because several other rows store the flag beforehand.
    if (sheet) expect(prefs.getBool(REMINDER_PROMPT_SHOWN_KEY)).toBe(true);
    // On the review path the coordinator does not set this itself; it reads what the review
    // service left in the shared `LaunchPrompt`.
    expect(engagement.postCompletion.promptedThisLaunch).toBe(sheet || reviews > 0);
  });

  it('offers nothing more in the run once the sheet was opened; a new run may ask for a review', async () => {
    const { world, review, newRun, engagement } = await makeApp();
    const { opened, context } = screen();
    await engagement.postCompletion.onTargetReached(context(), morning, engaged);
    // Returns at the run's flag before asking about reminders, so it does not fall through to a
    // review either.
    await engagement.postCompletion.onTargetReached(context(), morning, engaged);
    expect(opened).toHaveLength(1);
    expect(review.requests).toBe(0);

    // Gets a clear `LaunchPrompt` but finds the stored "offer shown" flag, so the same round now
    // leads to a review.
    const nextRun = newRun(world.preferences); // the next start of the app
    await nextRun.postCompletion.onTargetReached(context(), morning, engaged);
    expect(opened).toHaveLength(1);
    expect(review.requests).toBe(1);
  });

  it('when the screen has gone, opens nothing, requests nothing and keeps the offer for later', async () => {
    const { prefs, review, engagement } = await makeApp();
    // The offer is due, so the coordinator stops at the mounted check, before setting either flag
    // and without trying a review instead.
    const { opened, context } = screen(() => false);
    await engagement.postCompletion.onTargetReached(context(), morning, engaged);
    expect(opened).toEqual([]);
    expect(review.requests).toBe(0);
    expect(engagement.postCompletion.promptedThisLaunch).toBe(false);
    expect(prefs.containsKey(REMINDER_PROMPT_SHOWN_KEY)).toBe(false);
  });
});

describe('PostCompletionCoordinator.onManualReset', () => {
  const since = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

  it('a reset at 32 records nothing and requests nothing; at 33, one second later, an engaged_reset review', async () => {
    vi.useFakeTimers();
    // Two old days plus today's reset make the 3 engaged days a reset review needs.
    const { prefs, review, log, engagement } = await makeApp({
      tasbih_first_open_at: since(10),
      [QUALIFYING_RESET_DAYS_KEY]: ['2000-01-01', '2000-01-02'],
    });
    const { analytics } = log;
    // Can be awaited with the clock standing still, because a count below 33 returns before the
    // delay.
    await engagement.postCompletion.onManualReset(32);
    expect(prefs.getStringList(QUALIFYING_RESET_DAYS_KEY)).toHaveLength(2);
    // Not awaited yet: the promise hangs on a fake timer that only the steps below move. The async
    // stepping also lets the tracker's writes finish.
    const pending = engagement.postCompletion.onManualReset(33);
    await vi.advanceTimersByTimeAsync(999);
    expect(review.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(prefs.getStringList(QUALIFYING_RESET_DAYS_KEY)).toHaveLength(3);
    expect(review.requests).toBe(1);
    expect(analytics.named('review_prompt_requested')[0].props).toEqual({ trigger: 'engaged_reset', request_number: 1 });
  });

  it('needs 3 engaged days, whatever the rounds', async () => {
    vi.useFakeTimers();
    // One stored day plus today makes 2, one short of 3. With 500 rounds and 10 days since the
    // first open, the round rule would have passed.
    const { review, engagement } = await makeApp({ tasbih_first_open_at: since(10), tasbih_completion_total: 500, [QUALIFYING_RESET_DAYS_KEY]: ['2000-01-01'] });
    const pending = engagement.postCompletion.onManualReset(99);
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(review.requests).toBe(0);
  });

  it('logs a failure and never throws', async () => {
    const { backend, log, engagement } = await makeApp();
    const { lines } = log;
    // A count of 40 has to write today's day, so the refused write is reached, and before the
    // delay starts.
    vi.spyOn(backend, 'set').mockRejectedValue(new Error('disk full'));
    await expect(engagement.postCompletion.onManualReset(40)).resolves.toBeUndefined();
    expect(lines).toContain('TASBIH_ERROR: manual reset handling failed: disk full');
  });
});
