import type { Vibrator } from './port';

/** The app's four vibration strengths; callers never wait for them. */
export interface AppVibration {
  vibrateSelectionClick(): Promise<void>;
  vibrateLight(): Promise<void>;
  vibrateMedium(): Promise<void>;
  vibrateHeavy(): Promise<void>;
}

/** The strengths on `vibrator`; a device without amplitude control stays still. */
export function appVibration(vibrator: Vibrator): AppVibration {
  const pulse = async (durationMs: number, amplitude: number): Promise<void> => {
    try {
      const [amplitudeControl, present] = await Promise.all([vibrator.hasAmplitudeControl(), vibrator.hasVibrator()]);
      if (amplitudeControl && present) await vibrator.vibrate(durationMs, amplitude);
    } catch {
      // A device that cannot vibrate simply stays still.
    }
  };
  return {
    vibrateSelectionClick: () => pulse(20, 6),
    vibrateLight: () => pulse(40, 8),
    vibrateMedium: () => pulse(120, 25),
    vibrateHeavy: () => pulse(240, 50),
  };
}
