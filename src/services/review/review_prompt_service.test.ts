/*
 * Tests when the app may ask for a store review and what each attempt leaves behind. The rule over
 * past requests is checked first as a pure function, then the whole request runs against a
 * recording review facility, with the preferences, the log and the launch's prompt state open to
 * inspection. The clock is fixed throughout, so the waiting period and the stored date are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingStoreReview } from '../../test_support/recording_store_review';
import { makeApp as makeTestApp } from '../../test_support/app_fixture';
import { recordingLogger } from '../../test_support/recording_log';
import { LaunchPrompt } from '../engagement/prompted_this_launch';
import { REVIEW_LAST_REQUESTED_AT_KEY, REVIEW_REQUEST_COUNT_KEY, ReviewPromptService } from './review_prompt_service';

const DAY = 86_400_000;
const now = new Date('2025-06-01T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms);

beforeEach(() => {
  // Faking Date alone fixes the time while timers such as setTimeout stay real, so awaited work
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});
/** A fresh app, and the review prompt over its preferences, nothing yet prompted in this launch. */
async function makeApp(...args: Parameters<typeof makeTestApp>) {
  // Each app gets its own launch state; a shared one would let a prompt in one test block the
  // requests of the next.
  const launch = new LaunchPrompt();
  const log = recordingLogger();
  const review = new RecordingStoreReview();
  const app = await makeTestApp(...args);
  const reviews = new ReviewPromptService(launch, async () => review, log.logger, app.world.preferences);
  return { ...app, launch, log, review, reviews };
}

describe('ReviewPromptService.isAllowedByHistory', () => {
  // The wait is inclusive: 60 days less one hour is refused, exactly 60 days is allowed. A date in
  // the future counts as too recent. Four requests are the ceiling, however old they are and even
  // with no date stored, while a third leaves room for one more.
  it.each([
    ['no request yet', null, 0, true],
    ['59 days 23 hours later', ago(60 * DAY - 3_600_000), 1, false],
    ['exactly 60 days later', ago(60 * DAY), 1, true],
    ['a last request in the future', new Date(now.getTime() + DAY), 1, false],
    ['3 earlier requests', ago(400 * DAY), 3, true],
    ['4 earlier requests', ago(400 * DAY), 4, false],
    ['4 earlier requests, none dated', null, 4, false],
  ])('%s', (_, last, count, allowed) => {
    expect(ReviewPromptService.isAllowedByHistory(last, now, count)).toBe(allowed);
  });
});

describe('ReviewPromptService.maybeRequest', () => {
  it('makes the first request and records it', async () => {
    const { prefs, log, review, reviews, launch } = await makeApp();
    const { analytics } = log;
    expect(await reviews.maybeRequest('target_reached', () => true)).toBe(true);
    expect(review.requests).toBe(1);
    expect(prefs.getInt(REVIEW_REQUEST_COUNT_KEY)).toBe(1);
    expect(prefs.getString(REVIEW_LAST_REQUESTED_AT_KEY)).toBe('2025-06-01T12:00:00.000Z');
    expect(analytics.named('review_prompt_requested')).toEqual([
      { name: 'review_prompt_requested', props: { trigger: 'target_reached', request_number: 1 } },
    ]);
    expect(launch.promptedThisLaunch).toBe(true);

    // The condition would say yes, so the refusal comes from the request already made, and it
    // comes before the condition is even called.
    const condition = vi.fn(() => true);
    expect(await reviews.maybeRequest('engaged_reset', condition)).toBe(false);
    expect(condition).not.toHaveBeenCalled();
  });

  it('asks nothing of the facility when the condition or the history says no', async () => {
    // Four is the ceiling, so the second call below is refused by the history although its
    // condition holds.
    const { prefs, review, reviews } = await makeApp({ [REVIEW_REQUEST_COUNT_KEY]: 4 });
    const available = vi.spyOn(review, 'isAvailable');
    expect(await reviews.maybeRequest('target_reached', () => false)).toBe(false);
    expect(await reviews.maybeRequest('target_reached', () => true)).toBe(false);
    expect(available).not.toHaveBeenCalled();
    expect(prefs.getInt(REVIEW_REQUEST_COUNT_KEY)).toBe(4);
  });

  it('writes nothing and stays ready for later when no review dialog is available', async () => {
    const { prefs, log, review, reviews, launch } = await makeApp();
    const { analytics } = log;
    review.available = false;
    expect(await reviews.maybeRequest('target_reached', () => true)).toBe(false);
    // An unavailable dialog must not use up a request: neither the count nor the date is stored,
    // and the launch stays unprompted.
    expect(prefs.getKeys().size).toBe(0);
    expect(analytics.events).toEqual([]);
    expect(launch.promptedThisLaunch).toBe(false);
  });

  // A date in free text is not ISO-8601: it reads as no request rather than as a recent one.
  it.each(['soon', 'June 1, 2025'])('reads a last request of %j as none', async (stored) => {
    // One earlier request is below the ceiling, so the stored date alone could cause a refusal.
    const { reviews } = await makeApp({ [REVIEW_REQUEST_COUNT_KEY]: 1, [REVIEW_LAST_REQUESTED_AT_KEY]: stored });
    expect(await reviews.maybeRequest('target_reached', () => true)).toBe(true);
  });

  it('answers false and logs when the request fails, keeping what was written', async () => {
    const { prefs, log, review, reviews } = await makeApp();
    const { lines } = log;
    review.failure = new Error('play services gone');
    expect(await reviews.maybeRequest('engaged_reset', () => true)).toBe(false);
    expect(lines).toContain('TASBIH_ERROR: review prompt failed: play services gone');
    // The count was written although the request failed, so a failed attempt still uses up one of
    // the four.
    expect(prefs.getInt(REVIEW_REQUEST_COUNT_KEY)).toBe(1);
  });
});
