/*
 * Gathers the browser's sound, silent mode, volume key and wake lock adapters into one set of
 * ports.
 */
import { webAudioCounterSound } from '../sound/web_audio';
import { webSilentMode } from '../sound/web_silent_mode';
import { webVolumeKeys } from '../volume_keys/web';
import { webWakeLock } from '../wake_lock/web';
import type { CountingPorts } from './port';

/**
 * Each call runs the wake lock and sound factories again; the other two are shared values.
 */
export const webCountingPorts = (): CountingPorts => ({
  wakeLock: webWakeLock(),
  volumeKeys: webVolumeKeys,
  counterSound: webAudioCounterSound(),
  silentMode: webSilentMode,
});
