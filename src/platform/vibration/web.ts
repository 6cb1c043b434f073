import type { Vibrator } from './port';

/**
 * A browser vibrates for a duration at the device's own strength: it cannot choose an amplitude,
 * so each of the app's strengths is told apart by its length alone.
 */
export const webVibrator = {
  vibratesByDuration: true,
  async hasVibrator() {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },
  async hasAmplitudeControl() {
    return false;
  },
  async vibrate(durationMs) {
    navigator.vibrate(durationMs);
  },
} satisfies Vibrator;
