import { CompletionTracker } from '../services/engagement/completion_tracker';
import { EngagementSnapshot } from '../services/engagement/engagement_snapshot';
import { PostCompletionCoordinator } from '../services/engagement/post_completion_coordinator';
import { DailyReminder } from '../services/notifications/daily_reminder';
import { ReminderService } from '../services/notifications/reminder_service';
import type { ScreenContext } from '../services/engagement/screen_context';
import type { CounterCollaborators } from './counter_collaborators';
import { appWorldProvider } from '../providers/app_world';

export type CounterEngagement = Pick<CounterCollaborators, 'recordCompletion' | 'onTargetReached' | 'reminders' | 'openReminderSheet'>;

/**
 * Completion tracking, the offers after a round, the daily reminders and the reminder sheet, as the
 * counter screen calls them, over the screen that opens the reminder sheet.
 */
export function counterEngagement(screen: ScreenContext): CounterEngagement {
  const { logger } = screen.store.get(appWorldProvider);
  return {
    recordCompletion: () => CompletionTracker.recordCompletion(),
    async onTargetReached(tasbih, snapshot) {
      if (!(snapshot instanceof EngagementSnapshot)) return;
      await PostCompletionCoordinator.onTargetReached(screen, tasbih, snapshot, screen.store.get(appWorldProvider).platform.storeReview, logger);
    },
    reminders: {
      all: () => ReminderService.all(),
      onRevision: (listener) => ReminderService.revision.subscribe(() => listener()),
      onPendingOpen: (listener) => ReminderService.pendingOpen.subscribe(() => listener()),
      hasPendingOpen: () => ReminderService.pendingOpen.value !== null,
      takePendingOpen: () => ReminderService.takePendingOpen(),
      forTasbih: (tasbihId) => ReminderService.forTasbih(tasbihId),
      logOpened: (coldStart, found, reminder) => ReminderService.logOpened(logger, coldStart, found, reminder),
      onTasbihDeleted: (tasbihId) => ReminderService.onTasbihDeleted(logger, tasbihId),
    },
    async openReminderSheet(source, tasbih, reminder) {
      const existing = reminder instanceof DailyReminder ? reminder : await ReminderService.forTasbih(tasbih.id);
      await screen.showReminderSheet(source, tasbih, { existing });
    },
  };
}
