import type { Tasbih } from '../../entities/tasbih';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { ReminderService } from '../notifications/reminder_service';
import type { ReviewPromptService } from '../review/review_prompt_service';
import { QUALIFYING_RESET_COUNT, type CompletionTracker } from './completion_tracker';
import type { EngagementSnapshot } from './engagement_snapshot';
import type { LaunchPrompt } from './prompted_this_launch';
import type { ScreenContext } from './screen_context';

/** How long after a long manual reset the review request is tried. */
export const RESET_REVIEW_DELAY_MS = 1000;

/** A review after a round needs a user who keeps coming back. */
export const roundReviewEligible = (s: EngagementSnapshot): boolean =>
  s.totalCompletions >= 3 && s.engagedDays >= 2 && s.daysSinceFirstOpen >= 2;

/** After a long reset the rounds do not matter, the days do. */
export const resetReviewEligible = (s: EngagementSnapshot): boolean => s.engagedDays >= 3 && s.daysSinceFirstOpen >= 2;

/** Decides what follows a completed round or a long reset: the reminder offer, a review request, or nothing. */
export class PostCompletionCoordinator {
  constructor(
    private readonly reminders: Pick<ReminderService, 'shouldOfferFor' | 'markOffered'>,
    private readonly reviews: Pick<ReviewPromptService, 'maybeRequest'>,
    private readonly completions: Pick<CompletionTracker, 'recordReset'>,
    private readonly launch: LaunchPrompt,
    private readonly logger: TasbihLogger,
  ) {}

  /** Set once the reminder offer was opened or a review requested in this run; then nothing more is offered. */
  get promptedThisLaunch(): boolean {
    return this.launch.promptedThisLaunch;
  }

  async onTargetReached(context: ScreenContext, tasbih: Tasbih | null | undefined, snapshot: EngagementSnapshot): Promise<void> {
    if (this.launch.promptedThisLaunch) return;
    if (await this.reminders.shouldOfferFor(tasbih)) {
      if (!tasbih || !context.isMounted()) return;
      this.launch.promptedThisLaunch = true;
      await this.reminders.markOffered();
      if (context.isMounted()) await context.showReminderSheet('after_completion', tasbih);
      return;
    }
    await this.reviews.maybeRequest('target_reached', () => roundReviewEligible(snapshot));
  }

  /** Runs detached from the reset; never fails. */
  async onManualReset(count: number): Promise<void> {
    try {
      const snapshot = await this.completions.recordReset(count);
      if (count < QUALIFYING_RESET_COUNT) return;
      await new Promise((r) => setTimeout(r, RESET_REVIEW_DELAY_MS));
      await this.reviews.maybeRequest('engaged_reset', () => resetReviewEligible(snapshot));
    } catch (e) {
      this.logger.logError(`manual reset handling failed: ${errorText(e)}`, stackOf(e));
    }
  }
}
