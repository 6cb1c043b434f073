import type { Tasbih } from '../entities/tasbih';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import type { PendingRound } from '../services/counts/count_ledger_rules';
import { RoundAction, RoundTrigger, stateIdFor } from '../services/tasbih/round_service';
import { TasbihHome } from '../services/tasbih/tasbih_repository';
import type { CounterScreenContext } from './counter_screen_context';
import { storageFailureText } from './counter_storage_failure';
import type { CountingPause } from './counting_pause';

/** A round this screen completed: whether its first try to store it worked, and whether a failure was told. */
interface OwnRound {
  readonly origin: PendingRound['origin'];
  readonly stored: Promise<boolean>;
  settle(stored: boolean): void;
  told: boolean;
}

/**
 * The rounds this screen completes: finishing one (at the target or by Save), hearing whether it
 * was stored, telling the user, and the offers that follow a round.
 */
export class CounterRounds {
  /** Rounds this screen completed, by key, waiting to hear whether they were stored. */
  private readonly ownRounds = new Map<string, OwnRound>();
  private offerSerial = 0;
  // A failure the user has been told of is not told again at every round.
  private roundSaveFailing = false;

  constructor(
    private readonly ctx: CounterScreenContext,
    private readonly pause: CountingPause,
  ) {}

  /** Listens to the rounds the ledger completes and stores; answers the stop functions. */
  watch(): (() => void)[] {
    return [this.ctx.ledger.onRounds((rounds) => this.onRoundsMade(rounds)), this.ctx.ledger.onRoundStored((round, error) => this.onRoundStored(round, error))];
  }

  /** The screen is gone: nobody waits any longer for a round to be stored. */
  dispose(): void {
    for (const own of this.ownRounds.values()) own.settle(false);
    this.ownRounds.clear();
  }

  /** The ledger completed rounds from this tab's taps: each runs the target-reached sequence. */
  private onRoundsMade(rounds: readonly PendingRound[]): void {
    for (const round of rounds) {
      if (round.origin === 'watch') continue;
      let settle: (stored: boolean) => void = () => undefined;
      const stored = new Promise<boolean>((r) => (settle = r));
      this.ownRounds.set(round.key, { origin: round.origin, stored, settle, told: false });
      if (round.origin === 'targetReached') void this.onTargetReached(this.ctx.selection.value, round.count, stored);
    }
  }

  private onRoundStored(round: PendingRound, error: unknown): void {
    const own = this.ownRounds.get(round.key);
    if (!own) return;
    const { host, logger, t } = this.ctx;
    const cloud = round.home === TasbihHome.cloud;
    if (cloud && own.origin === 'manualSave') this.ctx.counter.setSaving(false);
    if (error === null) {
      this.ownRounds.delete(round.key);
      this.roundSaveFailing = false;
      if (!own.told) own.settle(true);
      if (host.isShown()) this.ctx.world.toasts.success(cloud ? t('counter.toast.saved') : t('counter.toast.roundComplete'));
      return;
    }
    // The round waits in the ledger and is stored at the next chance; the user is told once, and
    // again when it is stored.
    if (!own.told) own.settle(false);
    own.told = true;
    const tell = !this.roundSaveFailing;
    this.roundSaveFailing = true;
    if (cloud) {
      logger.logError('Failed to save count', stackOf(error));
      if (tell && host.isShown()) this.ctx.world.toasts.error(t('counter.toast.saveFailed', { reason: storageFailureText(error, t) }));
    } else {
      logger.logError(`Failed to save round: ${errorText(error)}`, stackOf(error));
      if (tell && host.isShown()) this.ctx.world.toasts.error(t('counter.toast.roundNotSaved', { reason: storageFailureText(error, t) }));
    }
  }

  /**
   * The target was reached: `stored` is the round's storing when the ledger completed one, null when
   * the round first needs a name or a sign-in (the save below asks for it).
   */
  async onTargetReached(tasbih: Tasbih | null, target: number, stored: Promise<boolean> | null): Promise<void> {
    const { collab, host, logger } = this.ctx;
    logger.logEvent('tasbih_target_reached', {
      target,
      tasbih_name: tasbih?.name ?? '',
      is_local: tasbih?.isLocal ?? false,
      is_logged_in: this.ctx.auth.isLoggedIn,
    });
    const saving = stored ?? this.save(RoundTrigger.targetReached);
    saving.catch(() => undefined);
    try {
      const snapshot = await collab.recordCompletion();
      if (!(await saving)) return;
      // The offer waits for a pause in counting, so that it never opens under a counting finger;
      // a later round's offer takes over from this one.
      const serial = ++this.offerSerial;
      await this.pause.wait();
      if (serial !== this.offerSerial) return;
      if (host.isShown() && host.isCurrentRoute()) await collab.onTargetReached(tasbih, snapshot);
    } catch (e) {
      logger.logError(`target reached handling failed: ${errorText(e)}`, stackOf(e));
    }
  }

  /** Finishes the round on the counter; answers whether a round was stored. */
  async save(trigger: RoundTrigger): Promise<boolean> {
    const { counter, host } = this.ctx;
    const tasbih = this.ctx.selection.value;
    const count = counter.state.count;
    const stateId = stateIdFor(tasbih);
    const plan = this.ctx.rounds.plan(tasbih, count, trigger);
    switch (plan) {
      case RoundAction.none:
        return false;
      case RoundAction.needsLogin:
        void host.navigator.pushNamed('login');
        return false;
      case RoundAction.needsDraftSave:
        void this.ctx.collab.openSaveTasbihSheet(tasbih, count);
        return false;
      case RoundAction.clear:
      case RoundAction.save: {
        const place = this.ctx.rounds.placeFor(tasbih, plan);
        if (!place || !stateId) return false;
        const cloud = place.home === TasbihHome.cloud;
        if (cloud) counter.setSaving(true);
        // The whole count as stored with this tab's taps leaves the counter as one round, kept in
        // the ledger until its store has it.
        let round: PendingRound | null;
        try {
          round = await this.ctx.ledger.takeRound(stateId, place, trigger === RoundTrigger.manualSave ? 'manualSave' : 'targetReached');
        } catch (e) {
          if (cloud) counter.setSaving(false);
          throw e;
        }
        if (!round) {
          if (cloud) counter.setSaving(false);
          return false;
        }
        return this.ownRounds.get(round.key)?.stored ?? true;
      }
    }
  }
}
