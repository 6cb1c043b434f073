/*
 * Checks what a frame derives from its tap ages: the summed, capped pulse and the filtered list of
 * recent taps. The helper fixes the other fields and numbers taps from 1 in list order.
 */
import { describe, expect, it } from 'vitest';
import { SceneFrame, SceneTap } from './scene_frame';

const frameWith = (ages: number[]) =>
  new SceneFrame(
    1,
    0,
    1000000,
    ages.length,
    ages.map((age, i) => new SceneTap(age, i + 1)),
  );

describe('SceneFrame', () => {
  it('still frame', () => {
    const s = SceneFrame.still;
    expect([s.time, s.progress, s.sinceRound, s.tapCount, s.taps.length]).toEqual([14, 0.62, 1000000, 0, 0]);
  });

  it.each([
    [[], 0],
    [[0], 1],
    [[0.35], Math.exp(-1)],
    [[0.24], 0.5036],
    [[0, 0, 0, 0, 0], 1.6],
    [[0.5, 1], Math.exp(-0.5 / 0.35) + Math.exp(-1 / 0.35)],
  ])('pulse of taps aged %j is %s', (ages, pulse) => {
    // Each tap adds exp(-age / 0.35): ages 0.5 and 1 give about 0.24 + 0.06, while five fresh taps
    // sum to 5 and are capped at 1.6.
    expect(frameWith(ages).pulse).toBeCloseTo(pulse, 3);
  });

  it('tapsWithin keeps the younger taps in order', () => {
    const f = frameWith([5, 2.9, 2.7, 1, 0]);
    expect(f.tapsWithin(2.8).map((t) => t.serial)).toEqual([3, 4, 5]);
    // The comparison is strict, so even a tap aged 0 is left out.
    expect(f.tapsWithin(0)).toEqual([]);
  });
});
