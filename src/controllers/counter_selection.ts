import type { Tasbih } from '../entities/tasbih';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import { TasbihHome } from '../services/tasbih/tasbih_repository';
import type { CounterCountFollow } from './counter_count_follow';
import { counterDraft } from './counter_draft';
import type { CounterReminders } from './counter_reminders';
import type { CounterScreenContext } from './counter_screen_context';
import { adoptOrphanCount } from './orphan_count';

/** Which tasbih the counter opens on, with a count left under a vanished tasbih adopted by a draft. */
export class CounterSelection {
  private loading = false;

  constructor(
    private readonly ctx: CounterScreenContext,
    private readonly follow: CounterCountFollow,
    private readonly reminders: CounterReminders,
  ) {}

  /** Whether the start-up selection is still being made. */
  isLoading(): boolean {
    return this.loading;
  }

  /**
   * Runs the start-up selection, then opens a tasbih a reminder tapped meanwhile; resolves when it
   * is done. `carried`: the tasbih selected when the screen was built again for a new account.
   */
  async startUp(carried: Tasbih | null): Promise<void> {
    this.loading = true;
    try {
      if (this.ctx.tasbihs.home === TasbihHome.cloud) await this.selectSignedIn(carried);
      else await this.selectSignedOut();
    } catch (e) {
      this.ctx.logger.logError('Failed to load tasbihs', stackOf(e));
    } finally {
      this.loading = false;
    }
    if (this.ctx.host.isShown() && this.reminders.hasTapped()) await this.reminders.openTapped();
  }

  private startDraft(): void {
    const draft = counterDraft(this.ctx.auth.userId);
    if (this.ctx.host.isShown()) this.ctx.selection.value = draft;
  }

  private async selectSignedOut(): Promise<void> {
    const { counter, host, selection, tasbihPrefs } = this.ctx;
    const device = await this.ctx.tasbihs.deviceTasbih();
    const adopted = await adoptOrphanCount(tasbihPrefs, device?.id ? [device.id] : []);
    if (!device || !host.isShown()) {
      this.startDraft();
      if (adopted > 0) counter.loadSavedState(adopted);
      return;
    }
    selection.value = device;
  }

  private async selectSignedIn(carried: Tasbih | null): Promise<void> {
    const { counter, host, logger, selection, tasbihPrefs } = this.ctx;
    const tasbihs = this.ctx.tasbihs;
    const uid = this.ctx.auth.userId;
    let moved: Tasbih | null = null;
    try {
      moved = await tasbihs.moveIntoAccount(uid);
    } catch (e) {
      logger.logError(`local tasbih migration retry failed: ${errorText(e)}`, stackOf(e));
    }
    if (carried) {
      // Sign-in left a selection: the moved device tasbih, its placeholder, the device tasbih whose
      // move is still to finish, or the signed-out draft (now the user's). The counter goes on with
      // it and its saved count.
      const kept = await tasbihs.keptAtSignIn(carried, moved, uid);
      if (kept) {
        if (host.isShown()) this.follow.show(kept);
        return;
      }
    }
    const list = await tasbihs.cloud.getTasbihs();
    const known = list.map((t) => t.id).filter((id): id is string => !!id);
    const adopted = await adoptOrphanCount(tasbihPrefs, known);
    if (adopted > 0) {
      this.startDraft();
      counter.loadSavedState(adopted);
      return;
    }
    const states = await tasbihPrefs.loadAllStates();
    if ([...states].some(([id, n]) => known.includes(id) && n > 0)) {
      // Those tasbihs wait in the drawer with their progress; the counter starts a fresh draft.
      this.startDraft();
      return;
    }
    if (!host.isShown()) return;
    if (list.length > 0) selection.value = list[0];
    else this.startDraft();
  }
}
