import type { Vibrator } from './port';

/** The app's four vibration strengths; callers never wait for them. */
export interface AppVibration {
  /** Whether the pulses reach the user here (the haptics choice is offered only then). */
  available(): Promise<boolean>;
  vibrateSelectionClick(): Promise<void>;
  vibrateLight(): Promise<void>;
  vibrateMedium(): Promise<void>;
  vibrateHeavy(): Promise<void>;
}

/**
 * Whether the app's pulses reach the user: a vibrator, and either a strength the app can set (the
 * soft pulses are tuned to amplitudes, so a native vibrator without that control stays still) or a
 * vibrator that pulses by duration alone (the browser's).
 */
export const pulsesReachUser = (present: boolean, amplitudeControl: boolean, byDuration: boolean): boolean => present && (amplitudeControl || byDuration);

/** The strengths on `vibrator`; a device where they would not reach the user stays still. */
export function appVibration(vibrator: Vibrator): AppVibration {
  const available = async (): Promise<boolean> => {
    try {
      const [amplitudeControl, present] = await Promise.all([vibrator.hasAmplitudeControl(), vibrator.hasVibrator()]);
      return pulsesReachUser(present, amplitudeControl, vibrator.vibratesByDuration === true);
    } catch {
      return false;
    }
  };
  const pulse = async (durationMs: number, amplitude: number): Promise<void> => {
    try {
      if (await available()) await vibrator.vibrate(durationMs, amplitude);
    } catch {
      // A device that cannot vibrate simply stays still.
    }
  };
  return {
    available,
    vibrateSelectionClick: () => pulse(20, 6),
    vibrateLight: () => pulse(40, 8),
    vibrateMedium: () => pulse(120, 25),
    vibrateHeavy: () => pulse(240, 50),
  };
}
