import { DailyReminder } from '../services/notifications/daily_reminder';
import { EngagementSnapshot } from '../services/engagement/engagement_snapshot';
import type { ScreenContext } from '../services/engagement/screen_context';
import type { AppStore } from '../providers/app_store';
import type { CounterCollaborators } from './counter_collaborators';
import { appWorldProvider } from '../providers/app_world';

export type CounterEngagement = Pick<CounterCollaborators, 'recordCompletion' | 'onTargetReached' | 'reminders' | 'openReminderSheet'>;

/** The counter screen as its offers see it, with the container it is shown in (theme, toasts, the world). */
export interface CounterScreenContext extends ScreenContext {
  readonly store: AppStore;
}

/**
 * Completion tracking, the offers after a round, the daily reminders and the reminder sheet, as the
 * counter screen calls them, over the screen that opens the reminder sheet.
 */
export function counterEngagement(screen: CounterScreenContext): CounterEngagement {
  const { reminders, completions, postCompletion } = screen.store.get(appWorldProvider).engagement;
  return {
    recordCompletion: () => completions.recordCompletion(),
    async onTargetReached(tasbih, snapshot) {
      if (!(snapshot instanceof EngagementSnapshot)) return;
      await postCompletion.onTargetReached(screen, tasbih, snapshot);
    },
    reminders: {
      all: () => reminders.all(),
      onRevision: (listener) => reminders.revision.subscribe(() => listener()),
      onPendingOpen: (listener) => reminders.pendingOpen.subscribe(() => listener()),
      hasPendingOpen: () => reminders.pendingOpen.value !== null,
      takePendingOpen: () => reminders.takePendingOpen(),
      forTasbih: (tasbihId) => reminders.forTasbih(tasbihId),
      logOpened: (coldStart, found, reminder) => reminders.logOpened(coldStart, found, reminder),
      onTasbihDeleted: (tasbihId) => reminders.onTasbihDeleted(tasbihId),
    },
    async openReminderSheet(source, tasbih, reminder) {
      const existing = reminder instanceof DailyReminder ? reminder : await reminders.forTasbih(tasbih.id);
      await screen.showReminderSheet(source, tasbih, { existing });
    },
  };
}
