/*
 * Drives the animation clock with hand-made elapsed times, so easing, tap memory and pausing can
 * be checked against exact formulas. The usual path is a count change through `update`, then a
 * `tick` whose returned frame shows the result. Order matters: a tap is stamped with the clock
 * time of the latest tick.
 */
import { describe, expect, it } from 'vitest';
import { SceneClock, targetProgress } from './scene_clock';

/** Runs the ticker at 60 frames a second for `seconds`, starting at run time `from`. */
function run(clock: SceneClock, from: number, seconds: number) {
  let frame = clock.tick(from);
  // The small margin keeps rounding in the repeated additions from dropping the last frame.
  for (let t = from; t <= from + seconds + 1e-9; t += 1 / 60) frame = clock.tick(t);
  return frame;
}

describe('targetProgress', () => {
  // A full round gives 1 rather than 0, and 34 of 33 starts again at 1/33. Targets of zero or less
  // use a round of 100, so 150 gives 50 / 100.
  it.each([
    [0, 33, 0],
    [1, 33, 1 / 33],
    [33, 33, 1],
    [34, 33, 1 / 33],
    [66, 33, 1],
    [50, 0, 0.5],
    [100, 0, 1],
    [150, -4, 0.5],
    [-3, 33, 0],
  ])('count %s, target %s → %s', (count, target, p) => expect(targetProgress(count, target)).toBeCloseTo(p, 12));
});

describe('SceneClock', () => {
  it('starts at the round in progress and eases towards a new one at 1.6 per second', () => {
    const clock = new SceneClock(11, 33);
    expect(clock.tick(0).progress).toBeCloseTo(1 / 3, 12);
    clock.update(33, 33);
    const f = run(clock, 0, 0.5);
    // The gap of 2/3 shrinks by exp(-0.8), about 0.45, leaving progress near 0.70.
    expect(f.progress).toBeCloseTo(1 - (2 / 3) * Math.exp(-1.6 * 0.5), 3);
  });

  it('eases the same at 30 and 120 frames a second, and does not jump after a stall', () => {
    const at = (fps: number) => {
      const clock = new SceneClock(0, 10);
      clock.update(10, 10);
      let f = clock.tick(0);
      for (let i = 1; i <= fps; i++) f = clock.tick(i / fps);
      return f.progress;
    };
    // Each tick multiplies the remaining gap by exp(-1.6 / fps), so a second of ticks gives
    // exp(-1.6) at either rate.
    expect(at(30)).toBeCloseTo(at(120), 10);
    const stalled = new SceneClock(0, 10);
    stalled.update(10, 10);
    stalled.tick(0);
    // The easing step is capped at 0.1 s, so a five-second gap closes only about 15% of the
    // distance; the frame's time still advances by the full five seconds.
    expect(stalled.tick(5).progress).toBeCloseTo(1 - Math.exp(-0.16), 10);
  });

  it('counts every step of a jump as taps but logs one tap', () => {
    const clock = new SceneClock(10, 33);
    clock.update(15, 33);
    const f = clock.tick(0);
    expect(f.tapCount).toBe(5);
    // The single logged tap carries the last serial, 5, not the first of the jump.
    expect(f.taps.map((t) => t.serial)).toEqual([5]);
  });

  it('adds no tap when the count falls or stays', () => {
    const clock = new SceneClock(10, 33);
    clock.update(10, 33);
    clock.update(0, 33);
    const f = clock.tick(0);
    expect([f.tapCount, f.taps.length]).toEqual([0, 0]);
    expect(run(clock, 0, 3).progress).toBeLessThan(0.01);
  });

  it('keeps at most 30 taps and forgets them after 6 seconds', () => {
    const clock = new SceneClock(0, 0);
    for (let i = 1; i <= 40; i++) {
      // Ticking before the update gives each tap its own time, from 0.05 s to 2 s.
      clock.tick(i * 0.05);
      clock.update(i, 0);
    }
    let f = clock.tick(2);
    expect(f.taps).toHaveLength(30);
    // The oldest entry is dropped before a new one is added, so serials 11 to 40 remain.
    expect(f.taps[0].serial).toBe(11);
    expect(f.taps[29].serial).toBe(40);
    expect(f.taps[29].age).toBeCloseTo(0, 12);
    // At 8.1 s everything before 2.1 s is forgotten, which includes the newest tap at 2 s; the
    // running total is kept.
    f = run(clock, 2, 6.1);
    expect(f.taps).toEqual([]);
    expect(f.pulse).toBe(0);
    expect(f.tapCount).toBe(40);
  });

  it('marks a completed round only when there is a target', () => {
    const withTarget = new SceneClock(32, 33);
    withTarget.tick(1);
    withTarget.update(33, 33);
    expect(withTarget.tick(1 + 1 / 60).sinceRound).toBeCloseTo(1 / 60, 9);
    const without = new SceneClock(99, 0);
    without.update(100, 0);
    // Without a target, 100 still fills the progress round but records no completion, so the
    // `noRoundYet` value stays.
    expect(without.tick(0.5).sinceRound).toBe(1000000);
  });

  it('resumes the clock where it stopped, not by the time spent away', () => {
    const clock = new SceneClock(0, 33);
    run(clock, 0, 2);
    // Banks the two seconds and zeroes the current run; otherwise the next tick from zero would
    // turn time back.
    clock.pause();
    // The ticker starts again from zero elapsed.
    expect(clock.tick(0).time).toBeCloseTo(2, 1);
    expect(clock.tick(0.5).time).toBeCloseTo(2.5, 1);
  });

  it('still and reduced-motion frames', () => {
    const clock = new SceneClock(11, 33);
    // Thumbnails ignore the count, while reduced motion shows the real 11 / 33; both use the fixed
    // time 14.
    expect(clock.staticFrame(true).progress).toBe(0.62);
    const reduced = clock.staticFrame(false);
    expect([reduced.time, reduced.progress, reduced.taps.length]).toEqual([14, 1 / 3, 0]);
  });
});
