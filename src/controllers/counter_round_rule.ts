import type { Tasbih } from '../entities/tasbih';
import type { RoundRule } from '../services/counts/count_ledger_rules';
import { RoundTrigger } from '../services/tasbih/round_service';
import type { CounterScreenContext } from './counter_screen_context';

/** The round rule the taps on the tasbih shown count under, placed where the round service says its rounds go. */
export class CounterRoundRule {
  /** The round rule of the tasbih shown, made once per selection so that taps in a row join. */
  private rule: { readonly tasbih: Tasbih | null; readonly signedIn: boolean; readonly rule: RoundRule | null } | null = null;

  constructor(private readonly ctx: CounterScreenContext) {}

  /**
   * The rule of the shown tasbih's rounds when its count reaches the target, with where they go;
   * null when a round there needs a name or a sign-in first (or there is no target).
   */
  ruleFor(tasbih: Tasbih | null): RoundRule | null {
    const signedIn = this.ctx.auth.isLoggedIn;
    if (this.rule && this.rule.tasbih === tasbih && this.rule.signedIn === signedIn) return this.rule.rule;
    const target = tasbih?.targetCount ?? 0;
    const { rounds } = this.ctx;
    const place = target > 0 ? rounds.placeFor(tasbih, rounds.plan(tasbih, target, RoundTrigger.targetReached)) : null;
    const rule = place ? { ...place, target } : null;
    this.rule = { tasbih, signedIn, rule };
    return rule;
  }
}
