// The count's worker: paints the digits into the canvas the count handed over and rolls each
// changed digit in on its own display-frame ticker, so a tap costs the page's thread one message
// and no frame. At rest nothing runs.
import { glyphsOf, digitRolls, type GlyphWidths } from '../../views/counter/count_digits';
import { countRowLayout, GLYPH_PAD_EM, ROLL_LEAD_MS, rollProgress } from '../../views/counter/count_canvas_layout';
import type { CountPainted, CountPainterCommand, CountPainterStart } from './count_worker_protocol';
import { serveInWorker, servePainter, type CanvasPainter, type PainterScope, type PainterTools } from './serve_painter';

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
export function serveCountPainter(scope: PainterScope<CountPainterStart | CountPainterCommand>, now?: () => number): void {
  servePainter<CountPainterStart, CountPainterCommand, CountPainted>(scope, (tools) => countPainter(tools), now);
}

function countPainter({ surface, now, shown: firstFrame, moved, post, loop }: PainterTools<CountPainted>): CanvasPainter<CountPainterStart, CountPainterCommand> {
  let glyphs: Glyphs | null = null;
  let size: { width: number; height: number; ratio: number } | null = null;
  let shown: { count: number; glyphs: string[] } | null = null;
  // By place from the right, as the page keeps its cells.
  let cells: Cell[] = [];
  // A count not yet painted: it is reported once a frame shows it.
  let unreported: number | null = null;

  /**
   * A glyph's picture with its line's top left at (x, y), for a count written at `fontPx`; pictures
   * of another size (until the page has sent ones of this size) are scaled.
   */
  const draw = (image: ImageBitmap | undefined, x: number, y: number, fontPx: number) => {
    const { ctx } = surface;
    if (!ctx || !image || !glyphs || !size) return;
    const k = fontPx / glyphs.fontPx / glyphs.ratio;
    // On whole backing pixels: a picture drawn between them is resampled and its thin strokes blur.
    const r = size.ratio;
    const snap = (v: number) => Math.round(v * r) / r;
    ctx.drawImage(image, snap(x), snap(y), image.width * k, image.height * k);
  };

  /** Paints the count at `t`; false when something it needs has not come yet. */
  const paint = (t: number): boolean => {
    const { canvas, ctx } = surface;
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
    if (unreported !== null) post({ type: 'painted', count: unreported });
    unreported = null;
    moved(rolling(t));
  };

  const frames = loop(() => {
    const t = now();
    if (paint(t)) report(t);
    return rolling(t);
  });

  /** Painted at once, and frame by frame from the next display frame while a digit rolls. */
  const repaint = () => {
    const t = now();
    if (paint(t)) report(t);
    if (rolling(t)) frames.start();
  };

  const resize = () => {
    const { canvas } = surface;
    if (!canvas || !size) return;
    const w = Math.max(1, Math.round(size.width * size.ratio));
    const h = Math.max(1, Math.round(size.height * size.ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
  };

  return {
    start() {
      resize();
      repaint();
    },
    message(data) {
      switch (data.type) {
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
            // Begun a frame ago: the first frame, seen a frame after it is drawn, shows the digit on
            // its way. A roll that takes over from one still moving starts at its beginning, so the
            // number it lifts out is seen nearly whole for a frame.
            const overtaking = cell.from !== null && rollProgress(t - cell.start) < 1;
            // Only a new count rolls; the first (and a new numeral system) just shows the number.
            cell.from = data.roll && before !== null ? r.from : null;
            cell.start = overtaking ? t : t - ROLL_LEAD_MS;
            cell.up = up;
          }
          if (!data.roll) cells = cells.map((c) => ({ ...c, from: null }));
          // A roll is painted from the next frame on; a count written at once, at once.
          if (data.roll && rolling(t)) frames.start();
          else repaint();
          return;
        }
      }
    },
  };
}

serveInWorker(serveCountPainter);
