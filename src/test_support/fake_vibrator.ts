import { Vibration, webVibrator } from '../platform/vibration/web';

/** Puts a vibrator with amplitude control in place; answers the pulses it is asked for. */
export function recordPulses(): [number, number][] {
  const pulses: [number, number][] = [];
  Vibration.use({ hasAmplitudeControl: async () => true, hasVibrator: async () => true, vibrate: async (d, a) => void pulses.push([d, a]) });
  return pulses;
}

export function restoreVibrator(): void {
  Vibration.use(webVibrator);
}
