/*
 * Checks where the arc places its beads and tassels, which item it centres and how it slides to a
 * new count. The closed position rule is held against a slow, literal version on random input.
 * Other cases guard the number of laid-out items, which must stay small even for counts too large
 * for exact integers. The slide is driven with explicit times, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { arcFocus, arcPosition, easeOutBack, roundSize, visibleArcItems } from './tasbih_arc_layout';
import { ArcSlide } from './tasbih_arc_slide';

/** The position rule written out step by step, tassel by tassel. */
function naivePosition(v: number, R: number): number {
  // Items lie 55 px apart, and each step touching a tassel is 24.5 shorter, which gives 30.5.
  // Taking at most 1 of each difference spreads the shortening evenly over a step that is only
  // partly done.
  let p = 55 * v;
  if (v > 0) p -= 24.5 * Math.min(v, 1);
  if (v < 0) p += 24.5 * Math.min(-v, 1);
  // Tassel 0 is handled above, so this starts at the first multiple of R. For v = 34 and R = 33 it
  // takes 24.5 twice, for 32 → 33 and 33 → 34: 1870 − 3 × 24.5 = 1796.5. With R = 1 a step lies
  // between two tassels and loses both, leaving 6 px.
  for (let k = 1; v > k * R - 1; k++) {
    p -= 24.5 * Math.min(v - (k * R - 1), 1);
    if (v > k * R) p -= 24.5 * Math.min(v - k * R, 1);
  }
  return p;
}

describe('arcPosition', () => {
  it('pulls the two beads beside each tassel to 30.5 px', () => {
    expect(arcPosition(0, 33)).toBe(0);
    expect(arcPosition(1, 33)).toBeCloseTo(30.5, 9);
    expect(arcPosition(-1, 33)).toBeCloseTo(-30.5, 9);
    expect(arcPosition(2, 33)).toBeCloseTo(85.5, 9);
    // Around the tassel at 33: 32 → 33 and 33 → 34 are 30.5 each.
    expect(arcPosition(33, 33) - arcPosition(32, 33)).toBeCloseTo(30.5, 9);
    expect(arcPosition(34, 33) - arcPosition(33, 33)).toBeCloseTo(30.5, 9);
    expect(arcPosition(35, 33) - arcPosition(34, 33)).toBeCloseTo(55, 9);
    // Tassels at negative indices keep the full pitch.
    expect(arcPosition(-33, 33) - arcPosition(-34, 33)).toBeCloseTo(55, 9);
  });

  it('matches the tassel-by-tassel rule for any value and round size', () => {
    // Six decimals are enough here: with small rounds the literal version subtracts thousands of
    // times, and its rounding errors add up.
    fc.assert(
      fc.property(
        fc.double({ min: -300, max: 5000, noNaN: true }),
        fc.integer({ min: 1, max: 1000 }),
        (v, R) => {
          const expected = naivePosition(v, R);
          expect(arcPosition(v, R)).toBeCloseTo(expected, 6);
        },
      ),
      { numRuns: 2000 },
    );
    // Hand-picked values just before, on and after tassels, held to a tighter tolerance.
    for (const v of [0.5, 32.3, 33, 33.5, 34, 99, 100.2, 1000, 1001.7]) {
      expect(arcPosition(v, 33)).toBeCloseTo(naivePosition(v, 33), 9);
      expect(arcPosition(v, 1)).toBeCloseTo(naivePosition(v, 1), 9);
    }
  });

  it('uses 100 beads per tassel without a target', () => {
    expect([roundSize(0), roundSize(undefined), roundSize(null), roundSize(33)]).toEqual([100, 100, 100, 33]);
  });
});

describe('arcFocus', () => {
  const base = { round: 100, width: 400, customizing: true, showTassel: true };
  // While customizing, the nearest tassel takes the focus if it is farther than 160 px from the
  // count. Count 2 is 110 px from tassel 0 and stays; count 3 is 165 px away and moves to 0. At
  // 50, midway, the higher tassel wins. Without customizing or without tassels the count keeps the
  // focus.
  it.each([
    // The sheet swings a far tassel into view: d = -30, 1650 > 160.
    [{ ...base, count: 70 }, 100],
    [{ ...base, count: 2 }, 2],
    [{ ...base, count: 3 }, 0],
    [{ ...base, count: 49 }, 0],
    [{ ...base, count: 50 }, 100],
    [{ ...base, count: 100 }, 100],
    [{ ...base, count: 70, customizing: false }, 70],
    [{ ...base, count: 70, showTassel: false }, 70],
    [{ ...base, count: 0 }, 0],
  ])('%o focuses %s', (input, expected) => {
    expect(arcFocus(input)).toBe(expected);
  });
});

describe('visibleArcItems', () => {
  it('puts the tassel at the top centre at count 0, beads 1… left and −1… right', () => {
    const items = visibleArcItems(0, 390, 33, true);
    const at = (i: number) => items.find((it) => it.index === i)!;
    expect(at(0)).toMatchObject({ kind: 'tassel', angle: 0 });
    expect(at(0).x).toBeCloseTo(195, 9);
    expect(at(0).y).toBeCloseTo(19.2, 9);
    expect(at(1).x).toBeLessThan(195);
    expect(at(-1).x).toBeGreaterThan(195);
    // The angle is the item's distance from the centre divided by the width, negative on the left.
    expect(at(1).angle).toBeCloseTo(-30.5 / 390, 9);
    expect(at(2).kind).toBe('bead');
    // The copy is sorted because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(items.map((i) => i.index)).toEqual([...items.map((i) => i.index)].sort((a, b) => a - b));
  });

  it('leaves a gap at tassel positions when tassels are off', () => {
    const items = visibleArcItems(33, 390, 33, false);
    expect(items.find((i) => i.index === 33)?.kind).toBe('gap');
    expect(items.filter((i) => i.kind === 'tassel')).toHaveLength(0);
  });

  it('keeps the number of drawn items bounded whatever the count', () => {
    const W = 390;
    // Items are allowed up to 1.5 widths to either side: 1170 / 55 rounds up to 22, plus one makes
    // 23.
    const bound = Math.ceil((2 * 1.5 * W) / 55) + 1;
    for (const [a, R] of [[0, 33], [12345.4, 1000], [99999, 1], [7.5, 100]] as const) {
      const items = visibleArcItems(a, W, R, true);
      expect(items.length).toBeLessThanOrEqual(bound);
      expect(items.length).toBeGreaterThan(5);
      for (const it of items) {
        expect(it.x).toBeGreaterThanOrEqual(-53);
        expect(it.x).toBeLessThanOrEqual(W + 53);
      }
    }
  });
});

describe('arc layout at any count', () => {
  const W = 390;
  const bound = 2 * Math.ceil((1.5 * W) / 55) + 1;
  // Counts and steps around 2^53, where adding 1 to an index no longer changes it.
  const huge = fc.oneof(
    fc.double({ min: 2 ** 52, max: 2 ** 56, noNaN: true }),
    fc.integer({ min: -1000, max: 1000 }).map((d) => 2 ** 53 + d),
    fc.constantFrom(8.5e15, 9e15, Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, Infinity, -Infinity, NaN),
  );

  it('ends with a bounded list of beads for slide values near and past 2^53, overshoot included', () => {
    fc.assert(
      fc.property(huge, huge, fc.double({ min: 0, max: 1, noNaN: true }), fc.integer({ min: 1, max: 1000 }), (count, n, t, R) => {
        // The slide of an "inc" by n: from count − n to count + n with the back ease's overshoot.
        const a = count - n + 2 * n * easeOutBack(t);
        // Returning at all is half of the check, since a stuck loop would never get here. The
        // start value can itself be NaN, for example from Infinity − Infinity, so for arcPosition
        // only the type is checked.
        expect(visibleArcItems(a, W, R, true).length).toBeLessThanOrEqual(bound);
        expect(visibleArcItems(count, W, R, false).length).toBeLessThanOrEqual(bound);
        expect(typeof arcPosition(a, R)).toBe('number');
      }),
      { numRuns: 300 },
    );
  });
});

describe('ArcSlide', () => {
  it('slides in 1100 ms with an overshoot, and jumps on a reset to zero', () => {
    const s = new ArcSlide(0);
    s.retarget(1, 1, 1000);
    expect(s.valueAt(1000)).toBe(0);
    // Samples at 0, 110, … 1100 ms cover the slide from start to end; one of them must lie beyond
    // the target of 1.
    const mid = [...Array(11)].map((_, k) => s.valueAt(1000 + k * 110));
    expect(Math.max(...mid)).toBeGreaterThan(1);
    expect(s.valueAt(2100)).toBe(1);
    expect(s.isMoving(2099)).toBe(true);
    expect(s.isMoving(2100)).toBe(false);

    s.retarget(2, 2, 3000);
    s.retarget(3, 3, 3300); // a second tap starts from where the first slide had got to
    // 300 of the 1100 ms have passed on the way from 1 to 2, so the new slide starts at that eased
    // point and the beads do not jump.
    expect(s.valueAt(3300)).toBeCloseTo(1 + easeOutBack(300 / 1100), 9);

    // The slide begun at 3300 would still be running at 3400, yet a reset drops it and lands on 0
    // at once.
    s.retarget(0, 0, 3400);
    expect(s.valueAt(3400)).toBe(0);
    expect(s.isMoving(3400)).toBe(false);
  });
});
