import type { CounterSoundOutput, SilentModeSource } from '../sound/port';
import type { VolumeKeysPort } from '../volume_keys/port';
import type { WakeLockPort } from '../wake_lock/port';

/** What the counter's comforts run on: the screen kept on, the volume keys, the click sound and the silent switch. */
export interface CountingPorts {
  readonly wakeLock: WakeLockPort;
  readonly volumeKeys: VolumeKeysPort;
  readonly counterSound: CounterSoundOutput;
  readonly silentMode: SilentModeSource;
}
