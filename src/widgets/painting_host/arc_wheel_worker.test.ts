/*
 * Drives the bead wheel's worker through fake messages and a hand-moved clock, and records what it
 * draws. Each expected picture comes from `still`, which paints a resting wheel with the real
 * painter, so the cases compare images and transforms and not fixed coordinates. A case sends a
 * focus and a scene, steps the frames with `tick` or `settle`, then looks at the last recorded
 * frame and at the messages sent back.
 */
import { describe, expect, it } from 'vitest';
import type { ArcWheelCommand, ArcWheelStart, WheelSprite } from './arc_wheel_worker_protocol';
import { serveArcWheel } from './arc_wheel_worker';
import { painterTestScope } from '../../test_support/painter_test_scope';
import type { PainterMotion } from './worker_motion';
import type { PainterHealth } from './painter_health';
import { arcPaintBounds } from '../tasbih_arc_layout';
import { paintArcBeads } from '../tasbih_arc_painter';

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };
type Draw = { image: unknown; m: Matrix };

/** A 2D context that keeps what each frame drew (a frame starts with a clear) and where. */
function recordingContext() {
  let m: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const frames: Draw[][] = [];
  const ctx = {
    getTransform: () => ({ ...m }),
    // Takes both forms of the canvas call, six numbers or one matrix, so painter code may use
    // either.
    setTransform: (...args: number[] | [Matrix]) => {
      m = args.length === 1 ? { ...(args[0] as Matrix) } : (([a, b, c, d, e, f]) => ({ a, b, c, d, e, f }))(args as number[]);
    },
    // Each clear opens a new list, which makes the number of lists the number of paints. Draws
    // before the first clear are dropped.
    clearRect: () => frames.push([]),
    drawImage: (image: unknown) => frames.at(-1)?.push({ image, m: { ...m } }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, frames };
}

/**
 * The name lets a comparison tell bead from tassel, and `close` does nothing because no real
 * bitmap is held.
 */
const sprite = (name: string): WheelSprite => ({ image: { name, close() {} } as unknown as ImageBitmap, left: -12, top: -12, width: 24, height: 24 });
const bead = sprite('bead');
const tassel = sprite('tassel');
/**
 * Every scene shares the same two sprites, so swapping scenes does not make the worker close the
 * images still in use.
 */
const scene = (width: number, ratio = 2): ArcWheelCommand => {
  const b = arcPaintBounds(width);
  return { type: 'scene', width, ratio, pixelWidth: Math.round(b.width * ratio), pixelHeight: Math.round(b.height * ratio), round: 33, showTassel: true, bead, tassel };
};

/** What a still wheel at `value` draws, for comparing frames against. */
function still(value: number, width = 342, ratio = 2): Draw[] {
  // Must set the same transform as the worker: scaled by the ratio and shifted by the bounds' left
  // and top. The clear comes first because it opens the frame that is returned.
  const { ctx, frames } = recordingContext();
  const b = arcPaintBounds(width);
  ctx.clearRect(0, 0, 1, 1);
  ctx.setTransform(ratio, 0, 0, ratio, -b.left * ratio, -b.top * ratio);
  paintArcBeads(ctx, { value, width, round: 33, showTassel: true }, { bead, tassel });
  return frames[0];
}

/** The worker on a test scope, with its canvas. */
function wheel() {
  const { send, tick, said, pending } = painterTestScope<ArcWheelStart | ArcWheelCommand, PainterMotion | PainterHealth>(serveArcWheel);
  const { ctx, frames } = recordingContext();
  const canvas = { width: 0, height: 0, getContext: () => ctx };
  send({ type: 'start', canvas: canvas as unknown as OffscreenCanvas });
  /** Display frames until none is asked for; how many ran. */
  const settle = () => {
    // Steps of 16 ms stand for a display at about 60 frames a second; the loop ends at the first
    // tick that runs no frame.
    let n = 0;
    while (tick(16) > 0) n++;
    return n;
  };
  return { send, tick, settle, frames, canvas, pending, said };
}

describe('arc wheel worker', () => {
  it('paints every display frame while the wheel slides to the new bead, then stops at rest on it, and says when it moves and rests', () => {
    const w = wheel();
    // The first focus only places the wheel, as there is no scene to paint yet; the scene that
    // follows paints at once, without a tick.
    w.send({ type: 'focus', focus: 0, count: 0 });
    w.send(scene(342));
    expect(w.frames.at(-1)).toEqual(still(0));
    expect(w.pending).toHaveLength(0);
    // The first frame is told once.
    expect(w.said).toEqual([{ type: 'shown' }]);
    w.said.length = 0;

    w.send({ type: 'focus', focus: 1, count: 1 });
    // The page hears that the wheel moves, and (below) once that it rests.
    expect(w.said).toEqual([{ type: 'moving', moving: true }]);
    w.tick(16);
    const moving = w.frames.at(-1);
    expect(moving).not.toEqual(still(0));
    expect(moving).not.toEqual(still(1));
    // About 1.1 s of frames, and then nothing runs.
    expect(w.settle()).toBeGreaterThan(60);
    expect(w.frames.at(-1)).toEqual(still(1));
    expect(w.said).toEqual([{ type: 'moving', moving: true }, { type: 'moving', moving: false }]);
    const painted = w.frames.length;
    // No frame runs and none is added, so a resting wheel costs nothing.
    expect(w.tick(16)).toBe(0);
    expect(w.frames).toHaveLength(painted);
  });

  it('takes a new bead mid-slide from where the wheel stands, and a reset to zero jumps at once', () => {
    const w = wheel();
    w.send({ type: 'focus', focus: 0, count: 0 });
    w.send(scene(342));
    w.send({ type: 'focus', focus: 1, count: 1 });
    w.tick(500);
    const midway = w.frames.at(-1);
    w.send({ type: 'focus', focus: 2, count: 2 });
    // No time passes here, so an equal frame shows that the new slide starts where the old one
    // stood and not at a bead.
    w.tick(0);
    expect(w.frames.at(-1)).toEqual(midway);
    w.settle();
    expect(w.frames.at(-1)).toEqual(still(2));

    w.send({ type: 'focus', focus: 5, count: 5 });
    w.tick(300);
    w.send({ type: 'focus', focus: 0, count: 0 });
    // Checked without a tick, because a jump is painted while the message is handled.
    expect(w.frames.at(-1)).toEqual(still(0));
    // The frame already asked for finds the wheel at rest and asks for no more.
    expect(w.settle()).toBeLessThanOrEqual(1);
    expect(w.frames.at(-1)).toEqual(still(0));
  });

  it('repaints at once on a new size or design, at rest and mid-slide', () => {
    const w = wheel();
    w.send({ type: 'focus', focus: 3, count: 3 });
    w.send(scene(342));
    const before = w.frames.length;
    w.send(scene(300, 3));
    // Exactly one paint: a new scene at rest repaints once and starts no run of frames.
    expect(w.frames).toHaveLength(before + 1);
    expect(w.frames.at(-1)).toEqual(still(3, 300, 3));
    expect([w.canvas.width, w.canvas.height]).toEqual([Math.round(arcPaintBounds(300).width * 3), Math.round(arcPaintBounds(300).height * 3)]);

    w.send({ type: 'focus', focus: 4, count: 4 });
    w.tick(200);
    w.send(scene(342));
    const swapped = w.frames.at(-1);
    w.tick(0);
    // The clock stands still, so the repaint for the new scene must already have used the position
    // in mid-slide.
    expect(w.frames.at(-1)).toEqual(swapped);
    w.settle();
    expect(w.frames.at(-1)).toEqual(still(4));
  });
});
