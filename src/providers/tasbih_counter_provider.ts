import { boundedTasbihCount } from '../entities/tasbih_count_limit';
import { errorText, stackOf, type TasbihLogger } from '../services/analytics/tasbih_logger';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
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

export class TasbihCounter {
  /**
   * Changes of the saved counts, by state id, that this tab made and has not written yet. They are
   * added to what is stored (not written as totals), so taps made in another tab are kept too; a
   * write the platform refuses gives them back, to go with the next one.
   */
  private readonly unsaved = new Map<string, number>();
  private writeQueued = false;
  private readonly saveListeners = new Set<(error: unknown) => void>();

  constructor(private readonly store: AppStore) {}

  get state(): TasbihCounterState {
    return this.store.get(tasbihCounterProvider);
  }

  private setState(next: TasbihCounterState) {
    this.store.set(tasbihCounterProvider, next);
  }

  /** Counts one at once; the saved count follows without waiting. */
  increment(stateId?: string | null): void {
    const count = boundedTasbihCount(this.state.count + 1);
    this.setState({ ...this.state, count });
    if (hasStateId(stateId)) this.addUnsaved(stateId, 1);
  }

  /** Takes back one counted tap, never below 0; the saved count follows as a change of −1. */
  undo(stateId?: string | null): void {
    if (this.state.count <= 0) return;
    this.setState({ ...this.state, count: this.state.count - 1 });
    if (hasStateId(stateId)) this.addUnsaved(stateId, -1);
  }

  reset(stateId?: string | null): void {
    const finalCount = this.state.count;
    this.setState(initialCounterState);
    this.store.get(appWorldProvider).logger.logReset(finalCount);
    void Promise.resolve(this.store.get(appWorldProvider).onManualReset(finalCount)).catch(() => undefined);
    this.clearSaved(stateId);
  }

  /** Back to 0 for a fresh draft; sends no event. */
  createNew(stateId?: string | null): void {
    this.setState(initialCounterState);
    this.clearSaved(stateId);
  }

  /**
   * A round of `roundCount` was stored: the taps made since it was reached stay on the counter and
   * in the saved count. `shown`: the counter still shows that round's tasbih.
   */
  takeRound(roundCount: number, stateId: string | null | undefined, shown: boolean): void {
    if (shown) this.setState({ ...this.state, count: Math.max(0, this.state.count - roundCount) });
    if (hasStateId(stateId)) this.addUnsaved(stateId, -roundCount);
  }

  loadSavedState(count: number): void {
    this.setState({ count: boundedTasbihCount(count), isSaving: false });
  }

  /** The stored count with this tab's changes not yet written on top: what the counter should show. */
  withUnsaved(stateId: string, stored: number): number {
    return Math.max(0, stored + (this.unsaved.get(stateId) ?? 0));
  }

  /** Another tab changed the saved count of the tasbih shown. */
  followStored(stateId: string, stored: number): void {
    const count = this.withUnsaved(stateId, stored);
    if (count !== this.state.count) this.setState({ ...this.state, count });
  }

  setSaving(isSaving: boolean): void {
    this.setState({ ...this.state, isSaving });
  }

  /** The watch's count; the watch link writes the saved count itself. */
  applyWatchCount(watchCount: number): void {
    const count = boundedTasbihCount(watchCount);
    if (count === this.state.count) return;
    this.setState({ ...this.state, count });
  }

  /** The page is going away: what is not yet written is written at once. */
  writeUnsavedNow(): void {
    if (this.unsaved.size === 0) return;
    const taken = new Map(this.unsaved);
    this.unsaved.clear();
    void this.store.get(tasbihPrefsProvider).addToStatesNow(taken).catch((e: unknown) => logSaveFailure(this.store.get(appWorldProvider).logger, e));
  }

  /** Hears how each write of the saved counts ended: null when stored, else the platform's error. */
  onSaveOutcome(listener: (error: unknown) => void): () => void {
    this.saveListeners.add(listener);
    return () => this.saveListeners.delete(listener);
  }

  private clearSaved(stateId: string | null | undefined): void {
    if (!hasStateId(stateId)) return;
    this.unsaved.delete(stateId);
    void this.store.get(tasbihPrefsProvider).clearState(stateId).then(() => this.tell(null), (e: unknown) => this.failed(e));
  }

  private addUnsaved(stateId: string, change: number): void {
    this.unsaved.set(stateId, (this.unsaved.get(stateId) ?? 0) + change);
    if (this.writeQueued) return;
    this.writeQueued = true;
    const take = () => {
      this.writeQueued = false;
      const taken = new Map(this.unsaved);
      this.unsaved.clear();
      return taken;
    };
    const giveBack = (taken: ReadonlyMap<string, number>) => {
      for (const [id, n] of taken) this.unsaved.set(id, (this.unsaved.get(id) ?? 0) + n);
    };
    void this.store.get(tasbihPrefsProvider).addToStates(take, giveBack).then(
      () => this.tell(null),
      (e: unknown) => {
        // A failure before the changes were taken leaves them for the next tap.
        this.writeQueued = false;
        this.failed(e);
      },
    );
  }

  private failed(error: unknown): void {
    logSaveFailure(this.store.get(appWorldProvider).logger, error);
    this.tell(error);
  }

  private tell(error: unknown): void {
    for (const l of [...this.saveListeners]) l(error);
  }
}

function logSaveFailure(logger: TasbihLogger, error: unknown) {
  logger.logError(`Failed to save tasbih state: ${errorText(error)}`, stackOf(error));
}
