import type { Tasbih } from '../../entities/tasbih';
import type { StoreReviewSource } from '../../platform/review/port';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import { ReminderService } from '../notifications/reminder_service';
import { ReviewPromptService } from '../review/review_prompt_service';
import { CompletionTracker, QUALIFYING_RESET_COUNT } from './completion_tracker';
import type { EngagementSnapshot } from './engagement_snapshot';
import { LaunchPrompt } from './prompted_this_launch';
import type { ScreenContext } from './screen_context';

/** How long after a long manual reset the review request is tried. */
export const RESET_REVIEW_DELAY_MS = 1000;

/** A review after a round needs a user who keeps coming back. */
export const roundReviewEligible = (s: EngagementSnapshot): boolean =>
  s.totalCompletions >= 3 && s.engagedDays >= 2 && s.daysSinceFirstOpen >= 2;

/** After a long reset the rounds do not matter, the days do. */
export const resetReviewEligible = (s: EngagementSnapshot): boolean => s.engagedDays >= 3 && s.daysSinceFirstOpen >= 2;

/** Decides what follows a completed round or a long reset: the reminder offer, a review request, or nothing. */
export const PostCompletionCoordinator = {
  /** Set once the reminder offer was opened or a review requested in this run; then nothing more is offered. */
  get promptedThisLaunch(): boolean {
    return LaunchPrompt.promptedThisLaunch;
  },

  async onTargetReached(
    context: ScreenContext,
    tasbih: Tasbih | null | undefined,
    snapshot: EngagementSnapshot,
    storeReview: StoreReviewSource,
    logger: TasbihLogger,
  ): Promise<void> {
    if (LaunchPrompt.promptedThisLaunch) return;
    if (await ReminderService.shouldOfferFor(tasbih)) {
      if (!tasbih || !context.isMounted()) return;
      LaunchPrompt.promptedThisLaunch = true;
      await ReminderService.markOffered();
      if (context.isMounted()) await context.showReminderSheet('after_completion', tasbih);
      return;
    }
    await ReviewPromptService.maybeRequest('target_reached', () => roundReviewEligible(snapshot), storeReview, logger);
  },

  /** Runs detached from the reset; never fails. */
  async onManualReset(count: number, storeReview: StoreReviewSource, logger: TasbihLogger): Promise<void> {
    try {
      const snapshot = await CompletionTracker.recordReset(count);
      if (count < QUALIFYING_RESET_COUNT) return;
      await new Promise((r) => setTimeout(r, RESET_REVIEW_DELAY_MS));
      await ReviewPromptService.maybeRequest('engaged_reset', () => resetReviewEligible(snapshot), storeReview, logger);
    } catch (e) {
      logger.logError(`manual reset handling failed: ${errorText(e)}`, stackOf(e));
    }
  },
};
