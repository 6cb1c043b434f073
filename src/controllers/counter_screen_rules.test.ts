/*
 * Checks the counter screen's pure rules with plain values and no mounted screen: whether the
 * scene is dark, which background is shown, whether there is a tasbih to show, when a tap
 * completes the round, and how the arc and count make room for the customize sheet. Most cases sit
 * on a boundary or a clamp.
 */
import { describe, expect, it } from 'vitest';
import { LiveBackground as B } from '../entities/live_background';
import { Tasbih } from '../entities/tasbih';
import { AsyncValue } from '../utils/async_value';
import { counterIsDark, shownBackground } from './counter_scene_rule';
import { arcShiftFor, countScaleFor, hasTasbihs, tasselHeadroom } from './counter_screen_rules';
import { reachesTarget, resetNeedsConfirmation } from './counter_tap_rule';

describe('counter screen rules', () => {
  // The first two rows show a real scene deciding by itself, against the theme and the sheet
  // choice. Without a scene the sheet choice wins, and the theme counts only when that choice is
  // null.
  it.each([
    [B.isha, null, false, true],
    [B.dandelion, true, true, false],
    [B.none, true, false, true],
    [B.none, null, false, false],
    [B.none, null, true, true],
  ])('scene %s, sheet choice %s, theme dark %s → dark %s', (scene, draft, theme, dark) => {
    expect(counterIsDark(scene, draft, theme)).toBe(dark);
  });

  it('turns auto into the ticking scene of the hour, or the hour itself before it ticks', () => {
    expect(shownBackground(B.auto, B.maghrib)).toBe(B.maghrib);
    expect(shownBackground(B.auto, null, new Date(2025, 0, 1, 5))).toBe(B.fajr);
    expect(shownBackground(B.fireflies, B.dhuhr)).toBe(B.fireflies);
  });

  it('signed in, only an empty loaded list has no tasbihs', () => {
    expect(hasTasbihs(false, AsyncValue.data([]))).toBe(true);
    expect(hasTasbihs(true, AsyncValue.loading)).toBe(true);
    expect(hasTasbihs(true, AsyncValue.error(new Error('x')))).toBe(true);
    expect(hasTasbihs(true, AsyncValue.data([new Tasbih({ id: '1' })]))).toBe(true);
    expect(hasTasbihs(true, AsyncValue.data([]))).toBe(false);
  });

  it('asks before resetting above 10 and reaches a target on the tap to it or past it', () => {
    expect([10, 11].map(resetNeedsConfirmation)).toEqual([false, true]);
    // 32 + 1 reaches 33, and 33 + 1 is past it but still completes. A target of 0 or null never
    // completes, although 0 + 1 >= 0 would hold without the check for a positive target.
    expect([reachesTarget(31, 33), reachesTarget(32, 33), reachesTarget(33, 33), reachesTarget(0, 0), reachesTarget(0, null)]).toEqual([false, true, true, false, false]);
  });

  it('lifts the arc until the count clears the sheet, by at most 132', () => {
    // Count bottom at 600 on an 844-high screen under a 300-high sheet: 600 + 8 − 544 = 64.
    expect(arcShiftFor(132, 600, 300, 844)).toBe(64);
    // Already lifted by 64: the count now sits at 536 and the answer stays 64.
    expect(arcShiftFor(68, 536, 300, 844)).toBe(64);
    // 400 + 8 − 544 = −136: the count already clears the sheet, so the negative shift becomes 0.
    expect(arcShiftFor(132, 400, 300, 844)).toBe(0);
    // 800 + 8 − 244 = 564, cut to the 132 the spacer can give.
    expect(arcShiftFor(132, 800, 600, 844)).toBe(132);
  });

  it('lifts it no further than its tassel clears the title, and writes the count smaller to fit above the sheet', () => {
    // 40 of headroom left: the lift of 64 the count asks for stops at 40.
    expect(arcShiftFor(132, 600, 300, 844, 40)).toBe(40);
    // Negative headroom counts as 0, so the arc stays put and is not pushed down.
    expect(arcShiftFor(132, 600, 300, 844, -5)).toBe(0);
    expect(tasselHeadroom(200, 100)).toBeCloseTo(200 + 19.2 - 82 - 100);
    // The room over the height: (400 − 8 − 232) / 86 is above 1 and stops at 1, 48 / 86 is used as
    // it is, and 10 / 86 is raised to 0.4.
    expect([countScaleFor(232, 86, 400), countScaleFor(232, 86, 288), countScaleFor(232, 86, 250)]).toEqual([1, 48 / 86, 0.4]);
  });
});
