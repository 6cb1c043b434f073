import { boundedTasbihCount } from '../entities/tasbih_count_limit';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import type { CountLedger } from '../services/counts/count_ledger';
import type { RoundRule } from '../services/counts/count_ledger_rules';
import { tasbihPrefsProvider } from './shared_pref_provider';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { autoDisposeAtom } from './auto_dispose';

export interface TasbihCounterState {
  readonly count: number;
  readonly isSaving: boolean;
}

export const initialCounterState: TasbihCounterState = Object.freeze({ count: 0, isSaving: false });

/** The number on the counter and whether a round is being saved; starts afresh when unwatched. */
export const tasbihCounterProvider = autoDisposeAtom<TasbihCounterState>(initialCounterState);

const hasStateId = (id: string | null | undefined): id is string => id != null && id !== '';

/**
 * The counter shows one count of the ledger (the selected tasbih's state id) with this tab's taps
 * on top; every change goes to the ledger, which writes it and tells every tab.
 */
export class TasbihCounter {
  private followed: string | null = null;
  private following: (() => void) | null = null;

  constructor(private readonly store: AppStore) {}

  get state(): TasbihCounterState {
    return this.store.get(tasbihCounterProvider);
  }

  private setState(next: TasbihCounterState) {
    this.store.set(tasbihCounterProvider, next);
  }

  private get ledger(): CountLedger {
    return this.store.get(tasbihPrefsProvider).ledger;
  }

  /** From now on the counter shows the count of `stateId` as the ledger holds it. */
  follow(stateId: string): void {
    this.followed = stateId;
    this.following ??= this.ledger.onChange(() => this.sync());
    this.sync();
    // The count as stored shows once the ledger is open.
    void this.ledger.open();
  }

  private sync(): void {
    if (this.followed === null) return;
    const count = this.ledger.countOf(this.followed);
    if (count !== this.state.count) this.setState({ ...this.state, count });
  }

  /** Counts one at once; with `rule`, reaching its target completes a round. The write follows. */
  increment(stateId?: string | null, rule: RoundRule | null = null): void {
    if (!hasStateId(stateId)) {
      this.setState({ ...this.state, count: boundedTasbihCount(this.state.count + 1) });
      return;
    }
    if (this.followed !== stateId) this.follow(stateId);
    this.ledger.add(stateId, 1, rule);
  }

  /** Takes `n` off the count, never below 0 (undo). */
  undo(stateId?: string | null, n = 1): void {
    if (!hasStateId(stateId)) {
      this.setState({ ...this.state, count: Math.max(0, this.state.count - n) });
      return;
    }
    if (this.followed !== stateId) this.follow(stateId);
    this.ledger.add(stateId, -n);
  }

  reset(stateId?: string | null): void {
    const finalCount = this.state.count;
    this.clear(stateId);
    this.store.get(appWorldProvider).logger.logReset(finalCount);
    void Promise.resolve(this.store.get(appWorldProvider).onManualReset(finalCount)).catch(() => undefined);
  }

  /** Back to 0 for a fresh draft; sends no event. */
  createNew(stateId?: string | null): void {
    this.clear(stateId);
  }

  /** Shows a count that is not the ledger's (nothing selected). */
  loadSavedState(count: number): void {
    this.setState({ count: boundedTasbihCount(count), isSaving: false });
  }

  setSaving(isSaving: boolean): void {
    this.setState({ ...this.state, isSaving });
  }

  private clear(stateId: string | null | undefined): void {
    if (!hasStateId(stateId)) {
      this.setState(initialCounterState);
      return;
    }
    if (this.followed !== stateId) this.follow(stateId);
    this.setState({ ...this.state, isSaving: false });
    void this.ledger.clear(stateId).catch((e: unknown) => {
      this.store.get(appWorldProvider).logger.logError(`Failed to save tasbih state: ${errorText(e)}`, stackOf(e));
    });
  }
}
