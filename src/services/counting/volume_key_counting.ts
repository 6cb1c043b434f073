import type { PageVisibility } from '../../platform/lifecycle/port';
import type { VolumeKeysPort } from '../../platform/volume_keys/port';
import { PlatformSwitch } from '../../utils/platform_switch';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';

export interface VolumeKeyConditions {
  /** The "Count with volume keys" choice. */
  readonly enabled: boolean;
  /** The counter is in front with nothing open over it (no other screen, sheet, menu or dialog). */
  readonly inFront: boolean;
}

/**
 * The volume keys count while the counter is in front and the page visible; at any other time
 * they are left to the system, so they change the volume as usual.
 */
export class VolumeKeyCounting {
  private conditions: VolumeKeyConditions = { enabled: false, inFront: false };
  private readonly watch: PlatformSwitch;
  private readonly stopVisibility: () => void;

  constructor(
    private readonly port: VolumeKeysPort,
    private readonly page: PageVisibility,
    logger: TasbihLogger,
    onPress: () => void,
  ) {
    const stop: { run: (() => Promise<void>) | null } = { run: null };
    this.watch = new PlatformSwitch(
      async () => {
        stop.run = await port.watch(() => {
          // A press already on its way when the counter stopped taking them does not count.
          if (this.watch.isWanted) onPress();
        });
      },
      async () => {
        const run = stop.run;
        stop.run = null;
        await run?.();
      },
      (e, watching) => logger.logError(`${watching ? 'Volume keys watch failed' : 'Volume keys release failed'}: ${errorText(e)}`, stackOf(e)),
    );
    this.stopVisibility = page.onChange(() => this.apply());
  }

  update(conditions: VolumeKeyConditions): void {
    this.conditions = conditions;
    this.apply();
  }

  get watching(): boolean {
    return this.watch.isWanted;
  }

  settled(): Promise<void> {
    return this.watch.settled();
  }

  dispose(): void {
    this.stopVisibility();
    this.watch.set(false);
  }

  private apply(): void {
    const { enabled, inFront } = this.conditions;
    this.watch.set(this.port.available && enabled && inFront && this.page.isVisible());
  }
}
