import { registerPlugin } from '@capacitor/core';
import type { Vibrator } from './port';

interface AmplitudeVibratorPlugin {
  capabilities(): Promise<{ hasVibrator: boolean; hasAmplitudeControl: boolean }>;
  vibrate(options: { duration: number; amplitude: number }): Promise<void>;
}

// Android's one-shot vibration with an amplitude is a few lines of native code in the app shell.
const plugin = registerPlugin<AmplitudeVibratorPlugin>('AmplitudeVibrator');

export const capacitorVibrator = {
  async hasVibrator() {
    return (await plugin.capabilities()).hasVibrator;
  },
  async hasAmplitudeControl() {
    return (await plugin.capabilities()).hasAmplitudeControl;
  },
  async vibrate(durationMs, amplitude) {
    await plugin.vibrate({ duration: durationMs, amplitude });
  },
} satisfies Vibrator;
