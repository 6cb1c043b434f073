import type { Tasbih } from '../entities/tasbih';
import type { RoundPlace, RoundRule } from '../services/counts/count_ledger_rules';
import { RoundAction, RoundTrigger } from '../services/tasbih/round_service';
import { homeOf, TasbihHome } from '../services/tasbih/tasbih_repository';
import type { CounterScreenContext } from './counter_screen_context';

/** Where the rounds of the tasbih shown are stored, and the round rule its taps count under. */
export class CounterRoundPlace {
  /** The round rule of the tasbih shown, made once per selection so that taps in a row join. */
  private rule: { readonly tasbih: Tasbih | null; readonly signedIn: boolean; readonly rule: RoundRule | null } | null = null;

  constructor(private readonly ctx: CounterScreenContext) {}

  /**
   * Where the rounds of the shown tasbih go when its count reaches the target: the device history
   * for the device tasbih, the account for a signed-in user's tasbih; null when a round there needs
   * a name or a sign-in first (or there is no target).
   */
  ruleFor(tasbih: Tasbih | null): RoundRule | null {
    const signedIn = this.ctx.auth.isLoggedIn;
    if (this.rule && this.rule.tasbih === tasbih && this.rule.signedIn === signedIn) return this.rule.rule;
    const target = tasbih?.targetCount ?? 0;
    const place = target > 0 ? this.placeFor(tasbih, this.ctx.rounds.plan(tasbih, target, RoundTrigger.targetReached)) : null;
    const rule = place ? { ...place, target } : null;
    this.rule = { tasbih, signedIn, rule };
    return rule;
  }

  /** Where a round that `action` stores goes; null when the action stores none. */
  placeFor(tasbih: Tasbih | null, action: RoundAction): RoundPlace | null {
    if (action !== RoundAction.clear && action !== RoundAction.save) return null;
    const home = action === RoundAction.save ? TasbihHome.cloud : TasbihHome.device;
    // A round of a tasbih kept nowhere (clear without a device tasbih) is not stored.
    const tasbihId = home === TasbihHome.device && !(tasbih && homeOf(tasbih) === TasbihHome.device) ? null : (tasbih?.id ?? null);
    return { tasbihId, label: tasbih?.name ?? null, home, uid: this.ctx.auth.userId };
  }
}
