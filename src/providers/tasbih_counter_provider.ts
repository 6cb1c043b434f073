import { boundedTasbihCount } from '../entities/tasbih_count_limit';
import type { TasbihCount } from '../entities/tasbih_count';
import { errorText, stackOf, TasbihLogger } from '../services/analytics/tasbih_logger';
import { TasbihPrefsService } from '../services/shared_pref/tasbih_prefs_service';
import type { AppStore } from './app_store';
import { autoDisposeAtom } from './auto_dispose';
import { liveFamily } from './live_family';

export interface TasbihCounterState {
  readonly count: number;
  readonly isSaving: boolean;
}

export const initialCounterState: TasbihCounterState = Object.freeze({ count: 0, isSaving: false });

/** The number on the counter and whether a round is being saved; starts afresh when unwatched. */
export const tasbihCounterProvider = autoDisposeAtom<TasbihCounterState>(initialCounterState);

type ManualResetHook = (finalCount: number) => void | Promise<void>;
let onManualReset: ManualResetHook | null = null;

/** The post-completion coordinator hears of manual resets; set once at start-up. */
export function setManualResetHook(hook: ManualResetHook | null): void {
  onManualReset = hook;
}

const hasStateId = (id: string | null | undefined): id is string => id != null && id !== '';

export class TasbihCounter {
  constructor(private readonly store: AppStore) {}

  get state(): TasbihCounterState {
    return this.store.get(tasbihCounterProvider);
  }

  private setState(next: TasbihCounterState) {
    this.store.set(tasbihCounterProvider, next);
  }

  /** Counts one; the saved count follows without waiting. */
  increment(stateId?: string | null): void {
    const count = boundedTasbihCount(this.state.count + 1);
    this.setState({ ...this.state, count });
    if (hasStateId(stateId)) void TasbihPrefsService.saveState(count, stateId).catch(logSaveFailure);
  }

  reset(stateId?: string | null): void {
    const finalCount = this.state.count;
    this.setState(initialCounterState);
    TasbihLogger.logReset(finalCount);
    if (onManualReset) void Promise.resolve(onManualReset(finalCount)).catch(() => undefined);
    if (hasStateId(stateId)) void TasbihPrefsService.clearState(stateId).catch(logSaveFailure);
  }

  /** Back to 0 after a saved round or for a fresh draft; sends no event. */
  createNew(stateId?: string | null): void {
    this.setState(initialCounterState);
    if (hasStateId(stateId)) void TasbihPrefsService.clearState(stateId).catch(logSaveFailure);
  }

  loadSavedState(count: number): void {
    this.setState({ count: boundedTasbihCount(count), isSaving: false });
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
}

function logSaveFailure(error: unknown) {
  TasbihLogger.logError(`Failed to save tasbih state: ${errorText(error)}`, stackOf(error));
}

export interface TasbihCountsKey {
  readonly userId: string;
  readonly tasbihId: string;
}

/** The live cloud rounds of one tasbih, newest first, per (user id, tasbih id). */
export const tasbihCountsStreamProvider = liveFamily<TasbihCountsKey, TasbihCount[]>(
  'tasbihCountsStreamProvider',
  (a, b) => a.userId === b.userId && a.tasbihId === b.tasbihId,
  (k) => `(${k.userId}, ${k.tasbihId})`,
);
