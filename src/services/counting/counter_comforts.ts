import type { CountingPorts } from '../../platform/counting/port';
import type { PageVisibility } from '../../platform/lifecycle/port';
import type { TasbihLogger } from '../analytics/tasbih_logger';
import { CounterSound } from './counter_sound';
import { ScreenAwake } from './screen_awake';
import { VolumeKeyCounting } from './volume_key_counting';

export interface CounterComfortConditions {
  readonly keepAwake: boolean;
  readonly volumeKeys: boolean;
  readonly clickSound: boolean;
  /** Another screen is over the counter. */
  readonly covered: boolean;
  /** Nothing at all is open over the counter (no screen, sheet, menu or dialog). */
  readonly inFront: boolean;
}

/** The screen kept awake, the volume keys and the click sound of one counter screen. */
export class CounterComforts {
  private readonly awake: ScreenAwake;
  private readonly keys: VolumeKeyCounting;
  private readonly sound: CounterSound;

  constructor(ports: CountingPorts, page: PageVisibility, logger: TasbihLogger, onVolumeKey: () => void) {
    this.awake = new ScreenAwake(ports.wakeLock, page, logger);
    this.keys = new VolumeKeyCounting(ports.volumeKeys, page, logger, onVolumeKey);
    this.sound = new CounterSound(ports.counterSound, ports.silentMode, logger);
  }

  update(c: CounterComfortConditions): void {
    this.awake.update({ enabled: c.keepAwake, shown: !c.covered });
    this.keys.update({ enabled: c.volumeKeys, inFront: c.inFront });
    this.sound.setEnabled(c.clickSound && !c.covered);
  }

  /** A tap was counted, completed a round, or was undone. */
  feedback(kind: 'tap' | 'round' | 'undo'): void {
    this.awake.tapped();
    if (kind !== 'undo') this.sound.counted(kind === 'round');
  }

  dispose(): void {
    this.awake.dispose();
    this.keys.dispose();
    this.sound.dispose();
  }
}
