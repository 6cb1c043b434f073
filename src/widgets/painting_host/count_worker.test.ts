import { describe, expect, it } from 'vitest';
import { serveCountPainter } from './count_worker';
import type { CountPainted, CountPainterCommand, CountPainterStart } from './count_worker_protocol';
import { painterTestScope } from '../../test_support/painter_test_scope';
import type { PainterMotion } from './worker_motion';
import type { PainterHealth } from './painter_health';

type Draw = { glyph: string; x: number; y: number; width: number };

/** A 2D context that keeps what each frame drew (a frame starts with a clear), in CSS pixels. */
function recordingContext() {
  const frames: Draw[][] = [];
  const clip = { top: -Infinity, bottom: Infinity };
  const ctx = {
    setTransform: () => undefined,
    clearRect: () => frames.push([]),
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    rect: (_x: number, y: number, _w: number, h: number) => Object.assign(clip, { top: y, bottom: y + h }),
    clip: () => undefined,
    drawImage: (image: { glyph: string }, x: number, y: number, width: number) => frames.at(-1)?.push({ glyph: image.glyph, x, y, width }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, frames, clip };
}

const picture = (glyph: string, width: number, height: number) => ({ glyph, width, height, close() {} }) as unknown as ImageBitmap;
/** Pictures at 72 px and ratio 2: each glyph 0.5 em wide with 0.3 em of room either side, one line tall. */
const glyphs = (fontPx = 72): CountPainterCommand => ({
  type: 'glyphs',
  ratio: 2,
  fontPx,
  images: [...'0123456789'].map((g) => [g, picture(g, Math.ceil(1.1 * fontPx * 2), Math.ceil(1.2 * fontPx * 2))] as const),
  widths: [...'0123456789'].map((g) => [g, 0.5] as const),
  fallback: 0.5,
});

/** The worker on a test scope, with its canvas. */
function painter() {
  const { send, tick, said: reports, pending } = painterTestScope<CountPainterStart | CountPainterCommand, CountPainted | PainterMotion | PainterHealth>(serveCountPainter);
  const { ctx, frames, clip } = recordingContext();
  const canvas = { width: 0, height: 0, getContext: () => ctx };
  const count = (n: number, roll = true) => send({ type: 'count', count: n, text: String(n), roll });
  return { send, count, tick, frames, reports, canvas, clip, pending };
}

/** A painter with everything it needs, showing `n`. */
function ready(n: number) {
  const p = painter();
  p.send({ type: 'start', canvas: p.canvas as unknown as OffscreenCanvas });
  p.count(n, false);
  p.send({ type: 'size', width: 342, height: 86.4, ratio: 2 });
  p.send(glyphs());
  p.frames.length = 0;
  p.reports.length = 0;
  return p;
}

// At 72 px each 0.5 em glyph's cell is 36 px wide; its picture starts 0.3 em (21.6 px) before it.
const LINE = 86.4;
const cellX = (i: number, digits: number) => (342 - 36 * digits) / 2 + 36 * i - 21.6;
const on = (v: number, ratio = 2) => Math.round(v * ratio) / ratio;

describe('the count painter', () => {
  it('paints once it has its canvas, size, pictures and count, at the backing size of the box, and says so', () => {
    const p = painter();
    p.count(7, false);
    p.send({ type: 'size', width: 342, height: LINE, ratio: 3 });
    p.send(glyphs());
    expect(p.reports).toEqual([]);
    p.send({ type: 'start', canvas: p.canvas as unknown as OffscreenCanvas });
    expect({ width: p.canvas.width, height: p.canvas.height }).toEqual({ width: 1026, height: 259 });
    // The 159-pixel picture drawn at ratio 2's size: 79.5 CSS pixels, on whole backing pixels.
    expect(p.frames.at(-1)).toEqual([{ glyph: '7', x: on(cellX(0, 1), 3), y: 0, width: 79.5 }]);
    // The first frame is told once, as every painting worker tells it.
    expect(p.reports).toEqual([{ type: 'shown' }, { type: 'painted', count: 7 }]);
    expect(p.pending).toHaveLength(0);
  });

  it('says at once when its canvas gives it no 2d context, so the page paints the count', () => {
    const p = painter();
    p.send({ type: 'start', canvas: { width: 0, height: 0, getContext: () => null } as unknown as OffscreenCanvas });
    p.count(7, false);
    expect(p.reports).toEqual([{ type: 'no-context' }]);
  });

  it.each([
    { from: 8, to: 9, cells: [{ at: 0, out: '8', in: '9' }], up: true },
    { from: 9, to: 10, cells: [{ at: 0, out: '', in: '1' }, { at: 1, out: '9', in: '0' }], up: true },
    { from: 10, to: 9, cells: [{ at: 0, out: '0', in: '9' }], up: false },
  ])('rolls $from → $to in 64 ms on its own frames, each drawn as it will be when shown, then rests and stops', ({ from, to, cells, up }) => {
    const p = ready(from);
    p.count(to);
    // Nothing at once: the roll is painted from the next display frame on.
    expect(p.frames).toEqual([]);
    const digits = String(to).length;
    const at = (frame: Draw[], c: (typeof cells)[number]) => {
      const x = on(cellX(c.at, digits));
      return { leaving: frame.find((d) => d.x === x && d.glyph === c.out), coming: frame.find((d) => d.x === x && d.glyph === c.in)! };
    };
    // A display frame that comes at once after the count still shows the digit well on its way, and
    // the next one has it more than half in: no frame is spent on a digit that has not yet moved.
    p.tick(1);
    for (const c of cells) {
      const { leaving, coming } = at(p.frames.at(-1)!, c);
      // Counting up the new digit comes in from below, counting down from above, one line behind the old.
      if (c.out !== '') expect(Math.sign(leaving!.y)).toBe(up ? -1 : 1);
      else expect(leaving).toBeUndefined();
      expect(Math.sign(coming.y)).toBe(up ? 1 : -1);
      expect(Math.abs(coming.y)).toBeLessThan(0.7 * LINE);
    }
    p.tick(16.7);
    for (const c of cells) expect(Math.abs(at(p.frames.at(-1)!, c).coming.y)).toBeLessThan(LINE / 2);
    // The page hears that the digits move as soon as the roll is asked for.
    expect(p.reports).toEqual([{ type: 'moving', moving: true }, { type: 'painted', count: to }]);
    let frames = 2;
    while (p.tick(16.7) > 0) frames += 1;
    expect(frames).toBe(4);
    // At rest: each digit once, on its line.
    expect(p.frames.at(-1)).toEqual([...String(to)].map((g, i) => ({ glyph: g, x: on(cellX(i, digits)), y: 0, width: 79.5 })));
    expect(p.reports.slice(2)).toEqual([{ type: 'moving', moving: false }]);
  });

  it('starts the roll of a digit again from its old digit when the count moves on mid-roll, and a count written at once stops every roll', () => {
    const p = ready(8);
    p.count(9);
    p.tick(16);
    p.count(10);
    p.tick(1);
    // The ones cell rolls 9 → 0 from the start, so the 9 it takes over from is seen nearly whole
    // first; the tens place comes in from nothing.
    expect(p.frames.at(-1)!.map((d) => d.glyph).sort()).toEqual(['0', '1', '9']);
    expect(Math.abs(p.frames.at(-1)!.find((d) => d.glyph === '9')!.y)).toBeLessThan(LINE / 5);
    expect(p.reports).toEqual([{ type: 'moving', moving: true }, { type: 'painted', count: 9 }, { type: 'painted', count: 10 }]);
    p.count(0, false);
    expect(p.frames.at(-1)).toEqual([{ glyph: '0', x: on(cellX(0, 1)), y: 0, width: 79.5 }]);
    expect(p.reports.slice(-2)).toEqual([{ type: 'painted', count: 0 }, { type: 'moving', moving: false }]);
  });

  it('scales pictures of another size until ones of the size shown come, and closes the old ones', () => {
    const p = ready(5);
    const old = glyphs(36);
    const closed: string[] = [];
    for (const [g, image] of old.type === 'glyphs' ? old.images : []) image.close = () => void closed.push(g);
    p.send(old);
    // A picture of 36 px at ratio 2 (80 pixels) drawn for a 72-px count: twice its CSS size.
    expect(p.frames.at(-1)![0].width).toBe(80);
    p.send(glyphs());
    expect(closed).toHaveLength(10);
    expect(p.frames.at(-1)![0].width).toBe(79.5);
  });
});
