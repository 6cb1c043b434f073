import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from './port';

/** The window's keep-screen-on flag on Android. */
export const capacitorWakeLock: WakeLockPort = {
  hold: () => KeepAwake.keepAwake(),
  release: () => KeepAwake.allowSleep(),
};
