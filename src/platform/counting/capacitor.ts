import { capacitorSilentMode } from '../sound/capacitor_silent_mode';
import { webAudioCounterSound } from '../sound/web_audio';
import { capacitorVolumeKeys } from '../volume_keys/capacitor';
import { capacitorWakeLock } from '../wake_lock/capacitor';
import type { CountingPorts } from './port';

/** The web view's Web Audio plays the sounds; the ringer setting, the keys and the screen come from the app shell. */
export const capacitorCountingPorts = (): CountingPorts => ({
  wakeLock: capacitorWakeLock,
  volumeKeys: capacitorVolumeKeys,
  counterSound: webAudioCounterSound(),
  silentMode: capacitorSilentMode,
});
