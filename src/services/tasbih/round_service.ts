import { DEFAULT_TASBIH_STATE_ID, isNamedTasbih, type Tasbih } from '../../entities/tasbih';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { RoundPlace } from '../counts/count_ledger_rules';
import type { TasbihPrefs } from '../shared_pref/tasbih_prefs_service';
import { TasbihHome, type TasbihRepository } from './tasbih_repository';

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

/** Where the round service's rounds go: the tasbih repository decides and stores. */
export type RoundTasbihs = Pick<TasbihRepository, 'signedIn' | 'roundHome' | 'roundPlace' | 'storeRound'>;

export interface RoundServiceDeps {
  readonly tasbihs: RoundTasbihs;
  readonly logger: TasbihLogger;
  /** Where a watch round's saved count is cleared. */
  readonly tasbihPrefs: Pick<TasbihPrefs, 'clearState'>;
}

/** The key of a tasbih's saved in-progress count: its id when named, the shared draft key otherwise. */
export function stateIdFor(tasbih: Tasbih | null | undefined): string | null {
  if (!tasbih) return null;
  return isNamedTasbih(tasbih) && tasbih.id ? tasbih.id : DEFAULT_TASBIH_STATE_ID;
}

/** What a plan knows of the user and the tasbih: whether someone is signed in, and where the tasbih's new rounds go. */
export interface RoundWhere {
  readonly signedIn: boolean;
  readonly home: TasbihHome | null;
}

/** The one decision of what a finished round does; no effects. `save` stores it in the account, `clear` in the device history. */
export function planRound(tasbih: Tasbih | null | undefined, count: number, trigger: RoundTrigger, where: RoundWhere): RoundAction {
  if (trigger === RoundTrigger.watch) {
    if (count < 1) return RoundAction.none;
    if (!isNamedTasbih(tasbih)) return RoundAction.clear;
    return where.home === TasbihHome.cloud ? RoundAction.save : RoundAction.clear;
  }
  if (trigger === RoundTrigger.targetReached && tasbih && where.home === TasbihHome.device) {
    return count === 0 ? RoundAction.none : RoundAction.clear;
  }
  if (!where.signedIn) return RoundAction.needsLogin;
  if (count === 0) return RoundAction.none;
  if (tasbih && !isNamedTasbih(tasbih)) return RoundAction.needsDraftSave;
  return RoundAction.save;
}

/** Decides and stores finished rounds: cloud for a signed-in user, the device history for the device tasbih. */
export class RoundService {
  constructor(private readonly deps: RoundServiceDeps) {}

  stateIdFor(tasbih: Tasbih | null | undefined): string | null {
    return stateIdFor(tasbih);
  }

  plan(tasbih: Tasbih | null | undefined, count: number, trigger: RoundTrigger): RoundAction {
    const { tasbihs } = this.deps;
    return planRound(tasbih, count, trigger, { signedIn: tasbihs.signedIn, home: tasbihs.roundHome(tasbih) });
  }

  /** Where a round that `action` stores is kept; null when it stores none, or has no place (kept nowhere). */
  placeFor(tasbih: Tasbih | null | undefined, action: RoundAction): RoundPlace | null {
    if (action === RoundAction.save) return this.deps.tasbihs.roundPlace(tasbih, TasbihHome.cloud);
    if (action === RoundAction.clear) return this.deps.tasbihs.roundPlace(tasbih, TasbihHome.device);
    return null;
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
    const place = this.placeFor(tasbih, action);
    const round = place && { ...place, count, at: Date.now() };

    if (action === RoundAction.clear) {
      if (round) await this.deps.tasbihs.storeRound(round);
      await clearSaved();
      return { action };
    }
    if (action !== RoundAction.save || !round) return { action };

    if (isWatch) {
      // The watch has already moved on; its round goes to the cloud in the background.
      await clearSaved();
      void (async () => this.deps.tasbihs.storeRound(round))().catch((e: unknown) =>
        this.deps.logger.logError(`Failed to save watch round: ${errorText(e)}`, stackOf(e)),
      );
      return { action };
    }
    try {
      // The saved count stays until the round is stored, so a failed write can be saved again.
      await this.deps.tasbihs.storeRound(round);
      return { action };
    } catch (e) {
      return { action, error: e, stackTrace: stackOf(e) };
    }
  }
}
