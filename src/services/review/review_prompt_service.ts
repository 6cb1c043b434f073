/*
 * Decides whether to ask for a store rating now, and remembers each request in the stored
 * preferences. The checks run in order: launch flag, the caller's condition, stored history, then
 * the platform's availability, and the first refusal ends the call with false. Once all pass, the
 * flag is raised and the count and date are written before the platform is asked. An error after
 * the flag check is logged and answered with false, so callers need not catch it.
 */
import type { StoreReviewSource } from '../../platform/review/port';
import { parseIsoInstant } from '../../utils/iso_instant';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { LaunchPrompt } from '../engagement/prompted_this_launch';
import type { SharedPreferences } from '../shared_pref/shared_preferences';

export const REVIEW_REQUEST_COUNT_KEY = 'tasbih_review_request_count';
export const REVIEW_LAST_REQUESTED_AT_KEY = 'tasbih_review_last_requested_at';

export type ReviewTrigger = 'target_reached' | 'engaged_reset';

/** Never more requests than this on one device. */
export const MAX_REVIEW_REQUESTS = 4;
/** The least time between two requests. */
export const MIN_REVIEW_INTERVAL_MS = 60 * 86_400_000;

/** Asks for a store rating at good moments: once per run, four times per device, 60 days apart. */
export class ReviewPromptService {
  constructor(
    private readonly launch: LaunchPrompt,
    private readonly storeReview: StoreReviewSource,
    private readonly logger: TasbihLogger,
    private readonly preferences: SharedPreferences,
  ) {}

  static isAllowedByHistory(last: Date | null, now: Date, count: number): boolean {
    if (count >= MAX_REVIEW_REQUESTS) return false;
    if (!last) return true;
    // With a last request dated in the future the difference is negative, so requests stay refused
    // until 60 days after that date.
    return now.getTime() - last.getTime() >= MIN_REVIEW_INTERVAL_MS;
  }

  async maybeRequest(trigger: ReviewTrigger, condition: () => boolean): Promise<boolean> {
    if (this.launch.promptedThisLaunch) return false;
    try {
      if (!condition()) return false;
      const prefs = await this.preferences.getInstance();
      const count = prefs.getInt(REVIEW_REQUEST_COUNT_KEY) ?? 0;
      const last = parseIsoInstant(prefs.getString(REVIEW_LAST_REQUESTED_AT_KEY));
      // One instant serves both the interval check and the stored date.
      const now = new Date();
      if (!ReviewPromptService.isAllowedByHistory(last, now, count)) return false;
      const review = await this.storeReview();
      if (!(await review.isAvailable())) return false;
      // Raised before the writes are awaited, so a call that starts meanwhile stops at the first
      // check. It stays raised if a later step throws.
      this.launch.promptedThisLaunch = true;
      // Stored before the dialog is requested, so a failing request counts too: a stored 1 becomes
      // 2, and the event carries request number 2.
      await prefs.setInt(REVIEW_REQUEST_COUNT_KEY, count + 1);
      await prefs.setString(REVIEW_LAST_REQUESTED_AT_KEY, now.toISOString());
      this.logger.logAppEvent('review_prompt_requested', { trigger, request_number: count + 1 });
      await review.requestReview();
      return true;
    } catch (e) {
      this.logger.logError(`review prompt failed: ${errorText(e)}`, stackOf(e));
      return false;
    }
  }
}
