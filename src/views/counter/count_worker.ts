// The count's worker: paints the digits into the canvas the count handed over and rolls each
// changed digit in on its own display-frame ticker, so a tap costs the page's thread one message
// and no frame. At rest nothing runs.
import { glyphsOf, digitRolls, type GlyphWidths } from './count_digits';
import { countRowLayout, GLYPH_PAD_EM, rollProgress } from './count_canvas_layout';
import type { CountPainted, CountPainterCommand } from './count_worker_protocol';
import { firstFrameReporter, type PainterHealth } from '../../widgets/painter_health';
import { motionReporter, type PainterMotion } from '../../widgets/worker_motion';

/** The canvas as the worker uses it: an OffscreenCanvas in the browser. */
export interface CountCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export interface CountPainterScope {
  onmessage: ((event: MessageEvent<CountPainterCommand>) => void) | null;
  postMessage(message: CountPainted | PainterMotion | PainterHealth): void;
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
}

/** A digit cell, counted from the right: what it shows and, while it rolls, what it leaves. */
interface Cell {
  glyph: string;
  /** The digit rolling out ('' for a new place), or null at rest. */
  from: string | null;
  start: number;
  up: boolean;
}

interface Glyphs {
  ratio: number;
  fontPx: number;
  images: Map<string, ImageBitmap>;
  widths: GlyphWidths;
}

/** Answers the count's messages on `scope`; `now` is the worker's own clock. */
export function serveCountPainter(scope: CountPainterScope, now: () => number = () => performance.now()): void {
  let canvas: CountCanvas | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  let glyphs: Glyphs | null = null;
  let size: { width: number; height: number; ratio: number } | null = null;
  let shown: { count: number; glyphs: string[] } | null = null;
  // By place from the right, as the page keeps its cells.
  let cells: Cell[] = [];
  // A count not yet painted: it is reported once a frame shows it.
  let unreported: number | null = null;
  const moved = motionReporter((m) => scope.postMessage(m));
  const firstFrame = firstFrameReporter((m) => scope.postMessage(m));
  let ticking = false;
  const raf = scope.requestAnimationFrame;
  // Workers without a display-frame callback tick at about 60 Hz.
  const request = (cb: () => void) => (typeof raf === 'function' ? raf.call(scope, cb) : setTimeout(cb, 16));

  /**
   * A glyph's picture with its line's top left at (x, y), for a count written at `fontPx`; pictures
   * of another size (until the page has sent ones of this size) are scaled.
   */
  const draw = (image: ImageBitmap | undefined, x: number, y: number, fontPx: number) => {
    if (!ctx || !image || !glyphs || !size) return;
    const k = fontPx / glyphs.fontPx / glyphs.ratio;
    // On whole backing pixels: a picture drawn between them is resampled and its thin strokes blur.
    const r = size.ratio;
    const snap = (v: number) => Math.round(v * r) / r;
    ctx.drawImage(image, snap(x), snap(y), image.width * k, image.height * k);
  };

  /** Paints the count at `t`; false when something it needs has not come yet. */
  const paint = (t: number): boolean => {
    if (!ctx || !canvas || !glyphs || !size || !shown) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    const row = countRowLayout(shown.glyphs, glyphs.widths, size.width, size.height);
    const { fontPx } = row;
    const pad = GLYPH_PAD_EM * fontPx;
    ctx.save();
    // Each cell clips above and below its line only, so a wide glyph still reaches sideways.
    ctx.beginPath();
    ctx.rect(0, row.top, size.width, row.lineHeight);
    ctx.clip();
    const n = shown.glyphs.length;
    for (let i = 0; i < n; i++) {
      const cell = cells[n - 1 - i];
      const x = row.cells[i].x - pad;
      if (cell.from !== null && t - cell.start >= 0) {
        const p = rollProgress(t - cell.start);
        if (p >= 1) cell.from = null;
        else {
          // Counting up the new digit comes in from below; counting down, from above.
          const shift = (cell.up ? -p : p) * row.lineHeight;
          const line = cell.up ? row.lineHeight : -row.lineHeight;
          if (cell.from !== '') draw(glyphs.images.get(cell.from), x, row.top + shift, fontPx);
          draw(glyphs.images.get(cell.glyph), x, row.top + shift + line, fontPx);
          continue;
        }
      }
      draw(glyphs.images.get(cell.glyph), x, row.top, fontPx);
    }
    ctx.restore();
    return true;
  };

  const rolling = (t: number) => cells.some((c) => c.from !== null && rollProgress(t - c.start) < 1);

  const report = (t: number) => {
    firstFrame();
    if (unreported !== null) scope.postMessage({ type: 'painted', count: unreported });
    unreported = null;
    moved(rolling(t));
  };

  const frame = () => {
    const t = now();
    if (paint(t)) report(t);
    ticking = rolling(t);
    if (ticking) request(frame);
  };

  /** Painted at once, and frame by frame from the next display frame while a digit rolls. */
  const repaint = () => {
    const t = now();
    if (paint(t)) report(t);
    if (!ticking && rolling(t)) {
      ticking = true;
      request(frame);
    }
  };

  const resize = () => {
    if (!canvas || !size) return;
    const w = Math.max(1, Math.round(size.width * size.ratio));
    const h = Math.max(1, Math.round(size.height * size.ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
  };

  scope.onmessage = ({ data }) => {
    switch (data.type) {
      case 'start':
        canvas = data.canvas;
        ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
        if (!ctx) scope.postMessage({ type: 'no-context' });
        resize();
        repaint();
        return;
      case 'glyphs': {
        for (const image of glyphs?.images.values() ?? []) image.close();
        glyphs = { ratio: data.ratio, fontPx: data.fontPx, images: new Map(data.images), widths: { byGlyph: new Map(data.widths), fallback: data.fallback } };
        repaint();
        return;
      }
      case 'size':
        size = { width: data.width, height: data.height, ratio: data.ratio };
        resize();
        repaint();
        return;
      case 'count': {
        const next = glyphsOf(data.text);
        const before = shown;
        shown = { count: data.count, glyphs: next };
        unreported = data.count;
        const t = now();
        cells.length = Math.min(cells.length, next.length);
        for (let k = cells.length; k < next.length; k++) cells.push({ glyph: '', from: null, start: t, up: true });
        const up = before === null || data.count > before.count;
        for (const r of digitRolls(before?.glyphs ?? [], next)) {
          const cell = cells[r.fromRight];
          cell.glyph = next[next.length - 1 - r.fromRight];
          // Only a new count rolls; the first (and a new numeral system) just shows the number.
          cell.from = data.roll && before !== null ? r.from : null;
          cell.start = t;
          cell.up = up;
        }
        if (!data.roll) cells = cells.map((c) => ({ ...c, from: null }));
        // A roll is painted from the next frame on; a count written at once, at once.
        if (data.roll && rolling(t)) {
          if (!ticking) {
            ticking = true;
            request(frame);
          }
        } else repaint();
        return;
      }
    }
  };
}

// Started only inside a worker; tests serve a scope of their own.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === 'function') serveCountPainter(self as unknown as CountPainterScope);
