/*
 * Checks that the turning-wheel form of the arc agrees with the per-bead layout. Angles from the
 * plan are compared with those of visibleArcItems, sampled frames with the slide's own easing, and
 * the index range and evenness test with values along a slide.
 */
import { describe, expect, it } from 'vitest';
import { easeOutBack, visibleArcItems } from './tasbih_arc_layout';
import { rotorAngle, rotorKeyframes, rotorRange, turnsEvenly } from './tasbih_arc_rotor_plan';
import { ArcSlide } from './tasbih_arc_slide';

describe('the arc as a turning wheel', () => {
  it.each([
    { a: 5, round: 33, base: 5 },
    { a: 32.4, round: 33, base: 30 },
    { a: 33.7, round: 33, base: 31 },
    { a: 0.3, round: 100, base: 0 },
    { a: 10_004.6, round: 100, base: 10_000 },
  ])('puts every bead where the arc layout puts it (value $a, round $round)', ({ a, round, base }) => {
    // At this width the visible span reaches ceil(1.5 × 342 / 55) = 10 indices either side of the
    // rounded value.
    const width = 342;
    for (const item of visibleArcItems(a, width, round, true)) {
      // The wheel's turn plus the bead's own place on it.
      const angle = rotorAngle(a, base, width, round) - rotorAngle(item.index, base, width, round);
      expect(angle).toBeCloseTo(item.angle, 9);
    }
  });

  it('turns from the value where the slide starts to the focus, through the back ease, overshooting past the focus', () => {
    const slide = new ArcSlide(3.4);
    slide.retarget(5, 5, 0);
    // The slide starts at time 0 and lasts 1100 ms, so t * 1100 turns a share into its clock. At
    // both ends valueAt returns the stored values unchanged, which lets the outer frames be
    // compared exactly.
    const frames = rotorKeyframes((t) => slide.valueAt(t * 1100), 3, 342, 33);
    expect(frames[0]).toEqual({ offset: 0, angle: rotorAngle(3.4, 3, 342, 33) });
    expect(frames[frames.length - 1]).toEqual({ offset: 1, angle: rotorAngle(5, 3, 342, 33) });
    const mid = frames[Math.floor(frames.length / 2)];
    expect(mid.angle).toBeCloseTo(rotorAngle(3.4 + 1.6 * easeOutBack(mid.offset), 3, 342, 33), 12);
    expect(Math.max(...frames.map((f) => f.angle))).toBeGreaterThan(rotorAngle(5, 3, 342, 33));
  });

  it('carries every bead that comes within the visible span during the slide', () => {
    const width = 342;
    const { lo, hi } = rotorRange(3.4, 9, width);
    // Only the offsets of these frames are used, as 13 even shares of the slide. The range here is
    // -9 to 21.
    for (const { offset } of rotorKeyframes((t) => t, 3, width, 100)) {
      const value = 3.4 + 5.6 * easeOutBack(offset);
      for (const item of visibleArcItems(value, width, 100, true)) {
        expect(item.index).toBeGreaterThanOrEqual(lo);
        expect(item.index).toBeLessThanOrEqual(hi);
      }
    }
  });

  // For 31.5 to 32.5 the upper limit is 32.5 + 0.11 + 1 = 33.61, so the tassel at 33 counts as on
  // the way.
  it.each([
    { from: 4, to: 5, round: 33, even: true },
    { from: 30.6, to: 31, round: 33, even: true },
    { from: 31.5, to: 32.5, round: 33, even: false },
    { from: 33, to: 34, round: 33, even: false },
    { from: 35, to: 36, round: 33, even: true },
    { from: 0.5, to: 1, round: 100, even: false },
    { from: 20, to: 0, round: 100, even: false },
  ])('turns evenly from $from to $to unless a tassel lies on the way (round $round)', ({ from, to, round, even }) => {
    expect(turnsEvenly(from, to, round)).toBe(even);
    // Where it says even, the turn is a straight function of the value over the whole way.
    if (even) {
      const a = (v: number) => rotorAngle(v, from, 342, round);
      const mid = from + (to - from) * 0.37;
      expect(a(mid)).toBeCloseTo(a(from) + (a(to) - a(from)) * 0.37, 12);
    }
  });
});
