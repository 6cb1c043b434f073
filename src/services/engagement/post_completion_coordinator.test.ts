import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { LocalNotificationsFacility } from '../../platform/notifications/notifications';
import { RecordingLocalNotifications } from '../../platform/notifications/recording';
import { RecordingStoreReview } from '../../platform/review/recording';
import { makeApp } from '../../test_support/app_fixture';
import { DAILY_REMINDER_KEY, REMINDER_PROMPT_SHOWN_KEY, ReminderService } from '../notifications/reminder_service';
import { EngagementSnapshot } from './engagement_snapshot';
import { PostCompletionCoordinator } from './post_completion_coordinator';
import { LaunchPrompt } from './prompted_this_launch';
import type { ScreenContext } from './screen_context';
import { QUALIFYING_RESET_DAYS_KEY } from './completion_tracker';

const morning = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'local' });
const engaged = new EngagementSnapshot(3, 1, 2, 2);
const reminderOf = (id: string) => JSON.stringify([{ tasbihId: id, tasbihName: 'Morning', target: 33, hour: 7, minute: 0 }]);

let review: RecordingStoreReview;
const storeReview = async () => review;
beforeEach(() => {
  LaunchPrompt.promptedThisLaunch = false;
  ReminderService.resetRun();
  LocalNotificationsFacility.use(new RecordingLocalNotifications());
  review = new RecordingStoreReview();
});
afterEach(() => {
  LocalNotificationsFacility.use(null);
  vi.useRealTimers();
});

function screen(mounted: () => boolean = () => true) {
  const opened: string[] = [];
  const context = (store: ScreenContext['store']): ScreenContext => ({
    store,
    isMounted: mounted,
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
    const { store, prefs, logger } = await makeApp(stored);
    const { opened, context } = screen();
    await PostCompletionCoordinator.onTargetReached(context(store), tasbih, snapshot, storeReview, logger);
    expect(opened).toEqual(sheet ? ['after_completion:Morning'] : []);
    expect(review.requests).toBe(reviews);
    if (sheet) expect(prefs.getBool(REMINDER_PROMPT_SHOWN_KEY)).toBe(true);
    expect(PostCompletionCoordinator.promptedThisLaunch).toBe(sheet || reviews > 0);
  });

  it('offers nothing more in the run once the sheet was opened; a new run may ask for a review', async () => {
    const { store, logger } = await makeApp();
    const { opened, context } = screen();
    await PostCompletionCoordinator.onTargetReached(context(store), morning, engaged, storeReview, logger);
    await PostCompletionCoordinator.onTargetReached(context(store), morning, engaged, storeReview, logger);
    expect(opened).toHaveLength(1);
    expect(review.requests).toBe(0);

    LaunchPrompt.promptedThisLaunch = false; // the next start of the app
    await PostCompletionCoordinator.onTargetReached(context(store), morning, engaged, storeReview, logger);
    expect(opened).toHaveLength(1);
    expect(review.requests).toBe(1);
  });

  it('when the screen has gone, opens nothing, requests nothing and keeps the offer for later', async () => {
    const { store, prefs, logger } = await makeApp();
    const { opened, context } = screen(() => false);
    await PostCompletionCoordinator.onTargetReached(context(store), morning, engaged, storeReview, logger);
    expect(opened).toEqual([]);
    expect(review.requests).toBe(0);
    expect(PostCompletionCoordinator.promptedThisLaunch).toBe(false);
    expect(prefs.containsKey(REMINDER_PROMPT_SHOWN_KEY)).toBe(false);
  });
});

describe('PostCompletionCoordinator.onManualReset', () => {
  const since = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

  it('a reset at 32 records nothing and requests nothing; at 33, one second later, an engaged_reset review', async () => {
    vi.useFakeTimers();
    const { prefs, analytics, logger } = await makeApp({
      tasbih_first_open_at: since(10),
      [QUALIFYING_RESET_DAYS_KEY]: ['2000-01-01', '2000-01-02'],
    });
    await PostCompletionCoordinator.onManualReset(32, storeReview, logger);
    expect(prefs.getStringList(QUALIFYING_RESET_DAYS_KEY)).toHaveLength(2);
    const pending = PostCompletionCoordinator.onManualReset(33, storeReview, logger);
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
    const { logger } = await makeApp({ tasbih_first_open_at: since(10), tasbih_completion_total: 500, [QUALIFYING_RESET_DAYS_KEY]: ['2000-01-01'] });
    const pending = PostCompletionCoordinator.onManualReset(99, storeReview, logger);
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(review.requests).toBe(0);
  });

  it('logs a failure and never throws', async () => {
    const { lines, backend, logger } = await makeApp();
    vi.spyOn(backend, 'set').mockRejectedValue(new Error('disk full'));
    await expect(PostCompletionCoordinator.onManualReset(40, storeReview, logger)).resolves.toBeUndefined();
    expect(lines).toContain('TASBIH_ERROR: manual reset handling failed: disk full');
  });
});
