import { DEFAULT_TASBIH_DOC_ID, DEFAULT_TASBIH_STATE_ID, type Tasbih } from '../../entities/tasbih';
import { Timestamp } from '../../entities/timestamp';
import { TasbihCount } from '../../entities/tasbih_count';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { TasbihFirestoreRepo } from '../firestore/tasbih_firestore_repo';
import type { TasbihPrefs } from '../shared_pref/tasbih_prefs_service';
import type { LocalRoundHistory } from './local_round_history';
import { homeOf, TasbihHome } from './tasbih_repository';

/** What finished a round. */
export enum RoundTrigger {
  manualSave = 'manualSave',
  targetReached = 'targetReached',
  watch = 'watch',
}

/** What a finished round does. */
export enum RoundAction {
  none = 'none',
  needsLogin = 'needsLogin',
  needsDraftSave = 'needsDraftSave',
  clear = 'clear',
  save = 'save',
}

export interface RoundResult {
  readonly action: RoundAction;
  /** The cloud write's failure, absent on success. */
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** Who the round service asks; both questions are asked anew at every call. */
export interface RoundServiceDeps {
  readonly repo: () => TasbihFirestoreRepo;
  readonly isLoggedIn: () => boolean;
  readonly userId: () => string;
  /** Where a device tasbih's rounds are kept. */
  readonly deviceRounds: Pick<LocalRoundHistory, 'add'>;
  readonly logger: TasbihLogger;
  /** Where a watch round's saved count is cleared. */
  readonly tasbihPrefs: Pick<TasbihPrefs, 'clearState'>;
}

const hasName = (t: Tasbih | null | undefined): boolean => !!t?.name;

/** The key of a tasbih's saved in-progress count: its id when named, the shared draft key otherwise. */
export function stateIdFor(tasbih: Tasbih | null | undefined): string | null {
  if (!tasbih) return null;
  return hasName(tasbih) && tasbih.id ? tasbih.id : DEFAULT_TASBIH_STATE_ID;
}

/** The one decision of what a finished round does; no effects. */
export function planRound(tasbih: Tasbih | null | undefined, count: number, trigger: RoundTrigger, loggedIn: boolean): RoundAction {
  if (trigger === RoundTrigger.watch) {
    if (count < 1) return RoundAction.none;
    if (!hasName(tasbih)) return RoundAction.clear;
    return homeOf(tasbih!) === TasbihHome.cloud && loggedIn ? RoundAction.save : RoundAction.clear;
  }
  if (trigger === RoundTrigger.targetReached && tasbih && homeOf(tasbih) === TasbihHome.device) {
    return count === 0 ? RoundAction.none : RoundAction.clear;
  }
  if (!loggedIn) return RoundAction.needsLogin;
  if (count === 0) return RoundAction.none;
  if (tasbih && !hasName(tasbih)) return RoundAction.needsDraftSave;
  return RoundAction.save;
}

/** Decides and stores finished rounds: cloud for a signed-in user, the device history for the device tasbih. */
export class RoundService {
  constructor(private readonly deps: RoundServiceDeps) {}

  stateIdFor(tasbih: Tasbih | null | undefined): string | null {
    return stateIdFor(tasbih);
  }

  plan(tasbih: Tasbih | null | undefined, count: number, trigger: RoundTrigger): RoundAction {
    return planRound(tasbih, count, trigger, this.deps.isLoggedIn());
  }

  async saveRound(
    tasbih: Tasbih | null | undefined,
    count: number,
    stateId: string | null | undefined,
    trigger: RoundTrigger,
  ): Promise<RoundResult> {
    const action = this.plan(tasbih, count, trigger);
    const key = stateId ?? stateIdFor(tasbih);
    // A phone round's count is taken off the saved count by the counter, in order with the taps
    // made since the target (they stay); the watch has counted on and sends its own count.
    const isWatch = trigger === RoundTrigger.watch;
    const clearSaved = () => (key && isWatch ? this.deps.tasbihPrefs.clearState(key) : Promise.resolve());

    if (action === RoundAction.clear) {
      if (tasbih && homeOf(tasbih) === TasbihHome.device && tasbih.id) await this.deps.deviceRounds.add(tasbih.id, count, tasbih.name);
      await clearSaved();
      return { action };
    }
    if (action !== RoundAction.save) return { action };

    const round = new TasbihCount({
      count,
      createdAt: Timestamp.now(),
      userId: this.deps.userId(),
      label: tasbih?.name ?? '',
      tasbihId: tasbih?.id ?? null,
    });
    const docId = tasbih?.id || DEFAULT_TASBIH_DOC_ID;

    if (isWatch) {
      // The watch has already moved on; its round goes to the cloud in the background.
      await clearSaved();
      void (async () => this.deps.repo().saveTasbihCount(round, docId))().catch((e: unknown) =>
        this.deps.logger.logError(`Failed to save watch round: ${errorText(e)}`, stackOf(e)),
      );
      return { action };
    }
    try {
      // The saved count stays until the round is stored, so a failed write can be saved again.
      await this.deps.repo().saveTasbihCount(round, docId);
      return { action };
    } catch (e) {
      return { action, error: e, stackTrace: stackOf(e) };
    }
  }
}
