import { Vibration } from '../platform/vibration/web';

async function pulse(durationMs: number, amplitude: number): Promise<void> {
  try {
    const v = Vibration.vibrator;
    const [amplitudeControl, vibrator] = await Promise.all([v.hasAmplitudeControl(), v.hasVibrator()]);
    if (amplitudeControl && vibrator) await v.vibrate(durationMs, amplitude);
  } catch {
    // A device that cannot vibrate simply stays still.
  }
}

/** The app's four vibration strengths; callers never wait for them. */
export const AppVibration = {
  vibrateSelectionClick: () => pulse(20, 6),
  vibrateLight: () => pulse(40, 8),
  vibrateMedium: () => pulse(120, 25),
  vibrateHeavy: () => pulse(240, 50),
};
