import type { CounterSoundOutput, SilentModeSource } from '../../platform/sound/port';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';

/** The phone's silent setting is asked again after this long, at the next tap; the tap never waits for it. */
export const SILENT_CHECK_MS = 5_000;

/**
 * The "Click sound": a bead click on every counted tap and a chime when a round completes, quiet
 * while the phone is silent. Off, it loads nothing and plays nothing.
 */
export class CounterSound {
  private enabled = false;
  private silent = false;
  private checkedAt = Number.NEGATIVE_INFINITY;
  private checking = false;
  private failed = false;

  constructor(
    private readonly output: CounterSoundOutput,
    private readonly silentMode: SilentModeSource,
    private readonly logger: TasbihLogger,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    if (!on) {
      this.output.rest();
      return;
    }
    this.checkSilent();
    this.output.prepare().catch((e: unknown) => {
      // Told once; the counter goes on without sound.
      if (this.failed) return;
      this.failed = true;
      this.logger.logError(`Click sound failed to load: ${errorText(e)}`, stackOf(e));
    });
  }

  /** A tap was counted; `round`: it completed a round. */
  counted(round: boolean): void {
    if (!this.enabled) return;
    if (this.now() - this.checkedAt >= SILENT_CHECK_MS) this.checkSilent();
    if (this.silent) return;
    this.output.click();
    if (round) this.output.chime();
  }

  dispose(): void {
    this.setEnabled(false);
  }

  private checkSilent(): void {
    if (this.checking) return;
    this.checking = true;
    this.checkedAt = this.now();
    this.silentMode
      .isSilent()
      .then((silent) => {
        this.silent = silent;
      })
      // A platform that cannot say is taken as not silent.
      .catch(() => undefined)
      .finally(() => {
        this.checking = false;
      });
  }
}
