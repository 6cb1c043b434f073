import { tasbihHapticsProvider } from '../providers/tasbih_haptics_provider';
import { stateIdFor } from '../services/tasbih/round_service';
import type { CounterRoundRule } from './counter_round_rule';
import type { CounterRounds } from './counter_rounds';
import type { CounterScreenContext } from './counter_screen_context';
import { canUndo, inTapZone, reachesTarget } from './counter_tap_rule';
import type { CountingPause } from './counting_pause';

/** A tap counted, taken back or reset on the tasbih shown, with what the user feels and hears of it. */
export class CounterCounting {
  constructor(
    private readonly ctx: CounterScreenContext,
    private readonly roundRule: CounterRoundRule,
    private readonly rounds: CounterRounds,
    private readonly pause: CountingPause,
  ) {}

  private get haptics(): boolean {
    return this.ctx.store.get(tasbihHapticsProvider);
  }

  /** A tap ended at (x, y) in the content area of w by h; answers whether it counted. */
  tap(x: number, y: number, w: number, h: number): boolean {
    const { counter, host } = this.ctx;
    if (host.isCustomizing() || !inTapZone(x, y, w, h)) return false;
    host.addRipple(x, y);
    this.pause.noteTap();
    const before = counter.state.count;
    const tasbih = this.ctx.selection.value;
    const rule = this.roundRule.ruleFor(tasbih);
    counter.increment(stateIdFor(tasbih), rule);
    const haptics = this.haptics;
    if (reachesTarget(before, tasbih?.targetCount)) {
      if (haptics) void this.ctx.world.vibration.vibrateHeavy();
      host.feedback('round');
      host.playConfetti();
      host.announce(this.ctx.t('counter.announce.targetReached', { count: this.ctx.translator.formatNumber(tasbih?.targetCount ?? before + 1, { useGrouping: false }) }));
      // A round the ledger keeps is completed there (its sequence follows from its round report);
      // otherwise the round asks for a name or a sign-in first.
      if (!rule) void this.rounds.onTargetReached(tasbih, before + 1, null);
      return true;
    }
    if (haptics) void this.ctx.world.vibration.vibrateSelectionClick();
    host.feedback('tap');
    return true;
  }

  /** Whether Undo has a tap to take back on the counter now (a completed round has left the count already). */
  canUndo(): boolean {
    return canUndo(this.ctx.counter.state.count, 0);
  }

  /** Takes back the last counted tap (the menu's Undo, a two-finger tap); answers whether it did. */
  undo(): boolean {
    if (this.ctx.host.isCustomizing() || !this.canUndo()) return false;
    this.pause.noteTap();
    this.ctx.counter.undo(stateIdFor(this.ctx.selection.value));
    if (this.haptics) void this.ctx.world.vibration.vibrateSelectionClick();
    this.ctx.host.feedback('undo');
    return true;
  }

  reset(): void {
    this.ctx.counter.reset(stateIdFor(this.ctx.selection.value));
    this.ctx.host.announce(this.ctx.t('counter.announce.reset'));
  }
}
