/*
 * Runs the scene runner without a browser: display frames are fired by hand and a fake scene
 * records the frames it is given. Mode, size, scene and count go in through the runner's methods;
 * the recorded frames, canvas size, reports and requested callbacks show what came out. Because
 * unchanged frames are skipped, the number of recorded frames matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { LiveBackground } from '../../entities/live_background';
import type { LiveScene } from './live_scene';
import { SceneFrame } from './scene_frame';
import { SceneRunner, type SceneReport } from './scene_runner';

/** A 2D context that accepts every call; the scene under test records what it was asked to paint. */
function anyContext(): unknown {
  // A scale of 2 agrees with the ratio the tests pass to `setSize`, since the fake context ignores
  // `setTransform`.
  const matrix = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };
  const gradient = { addColorStop: () => {} };
  return new Proxy(
    {},
    {
      get: (_, key) => (key === 'getTransform' ? () => matrix : key.toString().startsWith('create') ? () => gradient : () => {}),
      // A `set` trap must return true, or assigning `fillStyle` and the like would throw in strict
      // mode.
      set: () => true,
    },
  );
}

function setUp(count = 11, target = 33) {
  const painted: SceneFrame[] = [];
  const scene: LiveScene = { scrimColor: 0x40000000, paint: (_, __, frame) => void painted.push(frame) };
  // `push` returns the new length, so request ids start at 1 and never clash with the runner's 0
  // for no pending request; cancelling id n blanks entry n - 1.
  const ticks: ((t: number) => void)[] = [];
  const reports: SceneReport[] = [];
  const canvas = { width: 0, height: 0, getContext: anyContext };
  const runner = new SceneRunner({
    canvas,
    scheduler: { request: (cb) => ticks.push(cb), cancel: (id) => void (ticks[id - 1] = () => {}) },
    makeScene: (bg) => (bg === LiveBackground.none ? null : scene),
    background: LiveBackground.fajr,
    count,
    target,
    onReport: (r) => reports.push(r),
  });
  /** Runs the newest display-frame callback at `ms`. */
  const frameAt = (ms: number) => ticks[ticks.length - 1](ms);
  return { runner, painted, frameAt, reports, canvas, ticks };
}

describe('SceneRunner', () => {
  it('paints the live frame at the present time and progress first, never the still frame', () => {
    const { runner, painted, frameAt } = setUp(11, 33);
    runner.setMode('run');
    runner.setSize(390, 844, 2);
    // `setMode` came while the size was still zero and painted nothing, so this one frame comes
    // from `setSize`, before any display callback.
    expect(painted).toHaveLength(1);
    expect(painted[0]).not.toBe(SceneFrame.still);
    expect([painted[0].time, painted[0].progress]).toEqual([0, 1 / 3]);
    // The first timestamp only marks the start of the run, so 1500 ms means 0.5 s of animation.
    frameAt(1000);
    frameAt(1500);
    expect(painted.at(-1)!.time).toBeCloseTo(0.5);
  });

  it('keeps the last live frame while paused, also across a resize, and resumes the clock where it stopped', () => {
    const { runner, painted, frameAt, canvas, reports } = setUp();
    runner.setMode('run');
    runner.setSize(390, 844, 2);
    frameAt(0);
    frameAt(2000);
    const last = painted.at(-1)!;
    runner.setMode('pause');
    // Pausing offers the same frame object again, which is recognised as already shown, so no
    // extra paint occurs.
    expect(painted.at(-1)).toBe(last);
    expect(reports.at(-1)).toEqual({ mode: 'pause', frames: painted.length });
    // A new size clears the canvas: the same frame is painted again at the new size.
    runner.setSize(320, 568, 2);
    expect([canvas.width, canvas.height]).toEqual([640, 1136]);
    expect(painted.at(-1)).toBe(last);
    runner.setMode('run');
    // A new run takes 90 000 ms as its zero; the later 500 ms are added to the banked 2 s.
    frameAt(90_000);
    frameAt(90_500);
    expect(painted.at(-1)!.time).toBeCloseTo(2.5);
  });

  it('paints one static frame at the real progress under reduced motion and again only for a new count', () => {
    const { runner, painted, ticks } = setUp(3, 33);
    runner.setMode('static');
    runner.setSize(390, 844, 2);
    runner.setSize(390, 844, 2);
    // The repeated size returns early, leaving one frame at the fixed time 14.
    expect(painted.map((f) => [f.time, f.progress])).toEqual([[14, 3 / 33]]);
    runner.update(4, 33);
    expect(painted.map((f) => f.progress)).toEqual([3 / 33, 4 / 33]);
    // Static mode repaints directly from `update` and requests no display frames.
    expect(ticks).toHaveLength(0);
  });

  it('paints nothing without a scene or without a size', () => {
    const { runner, painted } = setUp();
    runner.setMode('run');
    expect(painted).toHaveLength(0);
    // Removes the scene before a size arrives, so the valid size that follows still has nothing to
    // paint.
    runner.setScene(LiveBackground.none);
    runner.setSize(390, 844, 2);
    expect(painted).toHaveLength(0);
  });
});
