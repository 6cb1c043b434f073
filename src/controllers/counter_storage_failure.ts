import { errorText } from '../services/analytics/tasbih_logger';
import type { Translate } from '../services/i18n/translator';
import type { CounterScreenContext } from './counter_screen_context';

/** What stopped a write, in the user's words: a full disk is named as such. */
export function storageFailureText(error: unknown, t: Translate): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'QuotaExceededError' || /quota/i.test(errorText(error))) return t('counter.storageFull');
  return errorText(error);
}

/** Tells the user when this tab's counts could not be written: once, until a write works again. */
export class CountWriteNotice {
  private failing = false;

  constructor(private readonly ctx: CounterScreenContext) {}

  /** Listens to the ledger's writes; answers the stop function. */
  watch(): () => void {
    return this.ctx.ledger.onWriteOutcome((error) => this.onCountSaved(error));
  }

  private onCountSaved(error: unknown): void {
    if (error === null) {
      this.failing = false;
      return;
    }
    if (this.failing) return;
    this.failing = true;
    if (this.ctx.host.isShown()) this.ctx.world.toasts.error(this.ctx.t('counter.toast.countNotSaved', { reason: storageFailureText(error, this.ctx.t) }));
  }
}
