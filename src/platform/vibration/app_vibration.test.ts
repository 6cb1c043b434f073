/*
 * Records the duration and amplitude pairs that reach a fake vibrator, so a change to a strength's
 * tuning or to the rule for staying still fails here.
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
    expect(pulses).toEqual([[20, 6], [40, 8], [120, 25], [240, 50]]);
  });

  // In the second row a vibrator is present but has neither amplitude control nor duration pulses:
  // true && (false || false) keeps it still.
  it.each([
    // amplitude control, vibrator present, pulses by duration alone (a browser), whether it pulses
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [false, true, true, true],
    [false, false, true, false],
  ])('with amplitude=%s vibrator=%s byDuration=%s pulses: %s', async (amplitude, present, byDuration, pulsing) => {
    const { vibrator, pulses } = recordingVibrator({ amplitude, present, byDuration });
    const v = appVibration(vibrator);
    expect(await v.available()).toBe(pulsing);
    await v.vibrateHeavy();
    // A withheld pulse resolves like a sent one, so only the recording tells them apart.
    expect(pulses.length).toBe(pulsing ? 1 : 0);
  });

  it('tells the strengths apart by length in a browser', async () => {
    const { vibrator, pulses } = recordingVibrator({ amplitude: false, byDuration: true });
    const v = appVibration(vibrator);
    // The methods run detached from `v`, which works because they close over `pulse` and never use
    // `this`.
    for (const pulse of [v.vibrateSelectionClick, v.vibrateLight, v.vibrateMedium, v.vibrateHeavy]) await pulse();
    expect(pulses.map(([duration]) => duration)).toEqual([20, 40, 120, 240]);
  });
});
