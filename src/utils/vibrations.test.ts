/*
 * Puts a recording fake in place of the web vibrator and checks which pulses `AppVibration` sends
 * through it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vibration, webVibrator } from '../platform/vibration/web';
import { AppVibration } from './vibrations';

/**
 * The returned array fills as pulses arrive, so read it only after awaiting the call.
 */
function fakeVibrator(amplitude: boolean, vibrator: boolean) {
  const pulses: [number, number][] = [];
  Vibration.use({
    hasAmplitudeControl: async () => amplitude,
    hasVibrator: async () => vibrator,
    vibrate: async (d, a) => void pulses.push([d, a]),
  });
  return pulses;
}

// `Vibration` is shared module state: without this the last fake would stay installed for later
// tests.
afterEach(() => Vibration.use(webVibrator));

describe('AppVibration', () => {
  it('pulses with each strength where the device has a vibrator with amplitude control', async () => {
    const pulses = fakeVibrator(true, true);
    await AppVibration.vibrateSelectionClick();
    await AppVibration.vibrateLight();
    await AppVibration.vibrateMedium();
    await AppVibration.vibrateHeavy();
    expect(pulses).toEqual([[20, 6], [40, 8], [120, 25], [240, 50]]);
  });

  // Each row lacks one of the two abilities, since a pulse needs both.
  it.each([[false, true], [true, false]])('does nothing with amplitude=%s vibrator=%s', async (a, v) => {
    const pulses = fakeVibrator(a, v);
    await AppVibration.vibrateHeavy();
    expect(pulses).toEqual([]);
  });
});
