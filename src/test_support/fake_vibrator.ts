import type { Vibrator } from '../platform/vibration/port';

/** A vibrator that records the pulses it is asked for; `amplitude`, `present` and `byDuration` say what it reports. */
export function recordingVibrator({ amplitude = true, present = true, byDuration = false } = {}): { vibrator: Vibrator; pulses: [number, number][] } {
  const pulses: [number, number][] = [];
  const vibrator: Vibrator = {
    vibratesByDuration: byDuration,
    hasAmplitudeControl: async () => amplitude,
    hasVibrator: async () => present,
    vibrate: async (d, a) => void pulses.push([d, a]),
  };
  return { vibrator, pulses };
}
