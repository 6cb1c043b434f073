import type { Tasbih } from '../entities/tasbih';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import type { CounterReminder } from './counter_collaborators';
import type { CounterScreenContext } from './counter_screen_context';

/** The reminders the counter shows (its chip and menu), and a tapped reminder opening its tasbih. */
export class CounterReminders {
  private reminders = new Map<string, CounterReminder>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ctx: CounterScreenContext) {}

  /**
   * Listens to the reminders' writes and to tapped reminders, which wait while `selecting` (the
   * start-up selection opens them when it is done); answers the stop functions.
   */
  watch(selecting: () => boolean): (() => void)[] {
    const reminders = this.ctx.collab.reminders;
    return [
      reminders.onPendingOpen(() => {
        if (!selecting() && reminders.hasPendingOpen()) void this.openTapped();
      }),
      reminders.onRevision(() => void this.load()),
    ];
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** The reminders by tasbih id, for the chip and the menu. */
  reminderFor(tasbihId: string | null | undefined): CounterReminder | null {
    return tasbihId ? (this.reminders.get(tasbihId) ?? null) : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async load(): Promise<void> {
    try {
      const all = await this.ctx.collab.reminders.all();
      if (!this.ctx.host.isShown()) return;
      this.reminders = new Map(all.map((r) => [r.tasbihId, r]));
      for (const l of this.listeners) l();
    } catch (e) {
      this.ctx.logger.logError(`Failed to load reminders: ${errorText(e)}`, stackOf(e));
    }
  }

  /** Whether a tapped reminder waits to be opened. */
  hasTapped(): boolean {
    return this.ctx.collab.reminders.hasPendingOpen();
  }

  /** A tapped reminder selects its tasbih, when it still exists, on the counter. */
  async openTapped(): Promise<void> {
    const { collab, host, logger } = this.ctx;
    const pending = collab.reminders.takePendingOpen();
    if (!pending) return;
    let found: Tasbih | null = null;
    try {
      found = await this.ctx.tasbihs.find(pending.tasbihId);
    } catch (e) {
      logger.logError(`Reminder tasbih lookup failed: ${errorText(e)}`, stackOf(e));
    }
    collab.reminders.logOpened(pending.coldStart, found !== null, await collab.reminders.forTasbih(pending.tasbihId));
    if (!host.isShown()) return;
    if (found) this.ctx.selection.value = found;
    if (host.navigator.location !== '/') void host.navigator.go('/');
  }
}
