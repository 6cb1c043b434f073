import type { Vibrator } from './port';

/**
 * A browser can vibrate but cannot choose a strength, and the app's pulses are tuned to soft
 * amplitudes: a full-strength buzz on every tap would be wrong, so the web reports no amplitude
 * control and stays still.
 */
export const webVibrator = {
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
