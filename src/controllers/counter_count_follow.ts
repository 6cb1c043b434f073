import { isDraftTasbih } from '../entities/draft_tasbih';
import { isNamedTasbih, type Tasbih } from '../entities/tasbih';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import { stateIdFor } from '../services/tasbih/round_service';
import type { CounterScreenContext } from './counter_screen_context';

/** The counter shows the saved count of the tasbih selected; a draft saved under a name keeps its count. */
export class CounterCountFollow {
  constructor(private readonly ctx: CounterScreenContext) {}

  /** Follows the selection from now on; answers the stop function. */
  watch(): () => void {
    const { selection } = this.ctx;
    let previous = selection.value;
    return this.ctx.store.sub(selectedTasbihProvider, () => {
      const next = selection.value;
      const prev = previous;
      previous = next;
      if (prev !== next) this.onSelectionChanged(prev, next);
    });
  }

  private onSelectionChanged(previous: Tasbih | null, next: Tasbih | null): void {
    const { counter, ledger, logger } = this.ctx;
    const p = stateIdFor(previous);
    const q = stateIdFor(next);
    if (previous && next && previous.id === next.id && isDraftTasbih(previous) && isNamedTasbih(next) && next.id) {
      // The draft was just saved under a name: its count moves to the new key, in one write.
      const count = counter.state.count;
      const failed = (e: unknown) => logger.logError(`Failed to save tasbih state: ${errorText(e)}`, stackOf(e));
      if (p && p !== q) void ledger.move(p, next.id, count).catch(failed);
      else if (count > 0) void ledger.set(next.id, count).catch(failed);
      counter.follow(next.id);
      return;
    }
    if (p !== q && next && q) this.restoreCount(q);
  }

  /** The counter shows the saved count of `stateId` (with this tab's unwritten taps), and follows it. */
  restoreCount(stateId: string): void {
    if (!this.ctx.host.isShown()) return;
    this.ctx.counter.follow(stateId);
  }

  /** Selects `tasbih` and shows its saved count, also when it is already the selected one. */
  show(tasbih: Tasbih): void {
    const stateId = stateIdFor(tasbih);
    if (this.ctx.selection.value !== tasbih) this.ctx.selection.value = tasbih;
    else if (stateId) this.restoreCount(stateId);
  }
}
