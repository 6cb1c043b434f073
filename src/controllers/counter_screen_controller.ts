import type { Tasbih } from '../entities/tasbih';
import type { AppStore } from '../providers/app_store';
import { stateIdFor, type RoundTrigger } from '../services/tasbih/round_service';
import { defaultCounterCollaborators, type CounterCollaborators, type CounterReminder } from './counter_collaborators';
import { CounterCountFollow } from './counter_count_follow';
import { CounterCounting } from './counter_counting';
import { deleteSelectedTasbih } from './counter_delete';
import { counterDraft } from './counter_draft';
import { CounterReminders } from './counter_reminders';
import { CounterRoundRule } from './counter_round_rule';
import { CounterRounds } from './counter_rounds';
import { CounterScreenContext } from './counter_screen_context';
import type { CounterScreenHost } from './counter_screen_host';
import { CounterSelection } from './counter_selection';
import { CountWriteNotice } from './counter_storage_failure';
import { CountingPause } from './counting_pause';

export type { CounterScreenHost, CountFeedback } from './counter_screen_host';

/**
 * The counter screen's behaviour without its face: which tasbih it opens on, counting a tap, the
 * target, saving, resetting, deleting and tapped reminders. Each is a part of its own; this joins
 * them for the screen.
 */
export class CounterScreenController {
  private readonly ctx: CounterScreenContext;
  private readonly reminders: CounterReminders;
  private readonly follow: CounterCountFollow;
  private readonly selection: CounterSelection;
  private readonly rounds: CounterRounds;
  private readonly counting: CounterCounting;
  private readonly countWrites: CountWriteNotice;
  private readonly stops: (() => void)[] = [];

  constructor(store: AppStore, host: CounterScreenHost, collaborators?: CounterCollaborators) {
    this.ctx = new CounterScreenContext(store, host, collaborators ?? defaultCounterCollaborators);
    const roundRule = new CounterRoundRule(this.ctx);
    const pause = new CountingPause();
    this.reminders = new CounterReminders(this.ctx);
    this.follow = new CounterCountFollow(this.ctx);
    this.selection = new CounterSelection(this.ctx, this.follow, this.reminders);
    this.rounds = new CounterRounds(this.ctx, pause);
    this.counting = new CounterCounting(this.ctx, roundRule, this.rounds, pause);
    this.countWrites = new CountWriteNotice(this.ctx);
  }

  /**
   * Starts listening and runs the start-up selection; resolves when it is done. `carried`: the
   * tasbih selected when the screen was built again for a new account (sign-in is no cold start).
   */
  start(carried: Tasbih | null = null): Promise<void> {
    this.stops.push(this.follow.watch(), ...this.reminders.watch(() => this.selection.isLoading()), this.countWrites.watch(), ...this.rounds.watch());
    void this.reminders.load();
    return this.selection.startUp(carried);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.reminders.dispose();
    this.rounds.dispose();
  }

  /** The reminders by tasbih id, for the chip and the menu. */
  reminderFor(tasbihId: string | null | undefined): CounterReminder | null {
    return this.reminders.reminderFor(tasbihId);
  }

  subscribe(listener: () => void): () => void {
    return this.reminders.subscribe(listener);
  }

  /** A tap ended at (x, y) in the content area of w by h; answers whether it counted. */
  tap(x: number, y: number, w: number, h: number): boolean {
    return this.counting.tap(x, y, w, h);
  }

  /** Whether Undo has a tap to take back on the counter now (a completed round has left the count already). */
  canUndo(): boolean {
    return this.counting.canUndo();
  }

  /** Takes back the last counted tap (the menu's Undo, a two-finger tap); answers whether it did. */
  undo(): boolean {
    return this.counting.undo();
  }

  /** Finishes the round on the counter; answers whether a round was stored. */
  save(trigger: RoundTrigger): Promise<boolean> {
    return this.rounds.save(trigger);
  }

  reset(): void {
    this.counting.reset();
  }

  /** A fresh unnamed tasbih from the add button, with the plain designs, its counter at 0. */
  newDraft(): void {
    const draft = counterDraft(this.ctx.auth.userId, 1);
    this.ctx.counter.createNew(stateIdFor(draft));
    this.ctx.selection.value = draft;
  }

  /** Deletes the selected tasbih; answers true when it is gone (the dialog then closes). */
  deleteSelected(): Promise<boolean> {
    return deleteSelectedTasbih(this.ctx);
  }
}
