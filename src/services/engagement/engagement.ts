import type { LocalNotificationsSource } from '../../platform/notifications/port';
import type { StoreReviewSource } from '../../platform/review/port';
import type { TasbihLogger } from '../analytics/tasbih_logger';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import { ReminderService } from '../notifications/reminder_service';
import { ReviewPromptService } from '../review/review_prompt_service';
import { CompletionTracker } from './completion_tracker';
import { PostCompletionCoordinator } from './post_completion_coordinator';
import { LaunchPrompt } from './prompted_this_launch';

/** The daily reminders, the record of completed rounds and what follows a round, one of each per run. */
export interface Engagement {
  readonly reminders: ReminderService;
  readonly completions: CompletionTracker;
  readonly reviews: ReviewPromptService;
  readonly postCompletion: PostCompletionCoordinator;
}

/**
 * Builds them over the platform's notifications and store review and the preferences, logging
 * through `logger`; they share one "prompted this run".
 */
export function createEngagement(
  platform: { readonly localNotifications: LocalNotificationsSource; readonly storeReview: StoreReviewSource },
  logger: TasbihLogger,
  preferences: SharedPreferences,
): Engagement {
  const launch = new LaunchPrompt();
  const reminders = new ReminderService(platform.localNotifications, logger, preferences);
  const completions = new CompletionTracker(preferences);
  const reviews = new ReviewPromptService(launch, platform.storeReview, logger, preferences);
  return { reminders, completions, reviews, postCompletion: new PostCompletionCoordinator(reminders, reviews, completions, launch, logger) };
}
