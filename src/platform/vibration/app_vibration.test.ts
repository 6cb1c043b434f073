/*
 * Checks, through a recording vibrator, that each strength sends its own pulse and that a missing
 * capability stops it.
 */
import { describe, expect, it } from 'vitest';
import { recordingVibrator } from '../../test_support/fake_vibrator';
import { appVibration } from './app_vibration';

describe('appVibration', () => {
  it('pulses with each strength where the device has a vibrator with amplitude control', async () => {
    const { vibrator, pulses } = recordingVibrator();
    const v = appVibration(vibrator);
    await v.vibrateSelectionClick();
    await v.vibrateLight();
    await v.vibrateMedium();
    await v.vibrateHeavy();
    // Each pair is the duration in milliseconds and the amplitude, in call order.
    expect(pulses).toEqual([[20, 6], [40, 8], [120, 25], [240, 50]]);
  });

  // Each row lacks one capability, and either lack is enough.
  it.each([[false, true], [true, false]])('does nothing with amplitude=%s vibrator=%s', async (a, v) => {
    const { vibrator, pulses } = recordingVibrator({ amplitude: a, present: v });
    await appVibration(vibrator).vibrateHeavy();
    expect(pulses).toEqual([]);
  });
});
