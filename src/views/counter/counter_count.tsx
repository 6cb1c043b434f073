import { useAtomValue, useStore } from 'jotai';
import { appWorldProvider } from '../../providers/app_world';
import type { Display } from '../../platform/display/port';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { counterCountAtom } from '../../providers/counter_count_provider';
import { tasbihCountTextStyle, TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import { canvasFont, sized, textCss, type TextStyle } from '../../style/texts';
import { THEME_ANIMATION_MS } from '../../style/theme';
import { argbToCss, type Argb } from '../../utils/argb';
import type { CanvasWorker } from '../../widgets/painting_host/canvas_worker';
import type { LiveCount } from '../../widgets/tasbih_interactive_arc';
import { usePaintingWorker } from '../../widgets/painting_host/use_painting_worker';
import { countRowLayout, ROLL_LEAD_MS, ROLL_MS } from './count_canvas_layout';
import { countFontSize, digitRolls, glyphsOf, glyphWidth, type GlyphWidths } from './count_digits';
import { countGlyphImages } from './count_glyph_images';
import { CountWords } from './count_words';
import { countWordsText } from './counter_texts';
import { useT } from '../../providers/translator_provider';
import type { CountPainted, CountPainterCommand } from '../../widgets/painting_host/count_worker_protocol';
import { useGlyphWidths } from './use_glyph_widths';

/** The live count for parts that follow it themselves (the arc, the scene): a tap renders none of them. */
export function useLiveCount(): LiveCount {
  const store = useStore();
  return useMemo(() => ({ get: () => store.get(counterCountAtom), subscribe: (l) => store.sub(counterCountAtom, l) }), [store]);
}

/** A cell's strip: two digits one above the other, and which of them the cell shows at rest. */
interface Strip {
  readonly el: HTMLElement;
  readonly slots: readonly [HTMLElement, HTMLElement];
  /** 0: the upper digit, strip at rest; 1: the lower one, strip lifted by a line. */
  rest: 0 | 1;
  roll: Animation | null;
}

const LIFTED = 'translateY(-50%)';

/** Writes a slot's digit only when it changes: each text written is laid out again. */
function put(slot: HTMLElement, glyph: string): void {
  if (slot.textContent !== glyph) slot.textContent = glyph;
}

/**
 * Rolls a cell from one digit to the next. The two digits stand one above the other on the cell's
 * strip, and one animation of the strip's transform carries the new digit into the cell as the old
 * one leaves it; the cell clips what lies above and below it. One animation per changed digit,
 * because each running animation costs the page's thread in every frame; a roll still running in
 * the cell is ended first.
 */
function roll(strip: Strip, from: string, to: string, up: boolean): void {
  const [upper, lower] = strip.slots;
  const overtaking = strip.roll?.playState === 'running';
  strip.roll?.cancel();
  strip.roll = null;
  // Counting up the new digit comes in from below; counting down, from above.
  put(up ? upper : lower, from);
  put(up ? lower : upper, to);
  const rest = up ? 1 : 0;
  if (strip.rest !== rest) strip.el.style.transform = rest === 1 ? LIFTED : '';
  strip.rest = rest;
  // Where the Web Animations API is missing the digit is simply written.
  if (typeof strip.el.animate !== 'function') return;
  const keyframes = up ? [{ transform: 'none' }, { transform: LIFTED }] : [{ transform: LIFTED }, { transform: 'none' }];
  // Begun a frame ago, as the worker's roll: its first frame shows the digit on its way; one that
  // takes over from a roll still moving starts at its beginning, so the digit it lifts out is seen.
  strip.roll = strip.el.animate(keyframes, { duration: ROLL_MS, delay: overtaking ? 0 : -ROLL_LEAD_MS, easing: 'ease-out' });
}

/** Shows a digit at once, in the slot the cell shows at rest. */
function write(strip: Strip, glyph: string): void {
  strip.roll?.cancel();
  strip.roll = null;
  put(strip.slots[strip.rest], glyph);
}

/** Shows the live count: `animate` false writes it at once. */
interface CountWriter {
  show(count: number, animate: boolean): void;
  dispose(): void;
}

/**
 * Writes the count's digit cells straight into the page, from the live count: a tap changes the
 * cells whose digit changed and renders no component. Cells are kept by their place from the
 * right, so the ones digit stays the ones digit when the number grows a place.
 */
class CountDigitsWriter implements CountWriter {
  /** The cells by place from the right, each with the glyph it shows. */
  private readonly cells: { cell: HTMLSpanElement; strip: Strip; glyph: string }[] = [];
  private shown: number | null = null;
  private fontSize = '';

  constructor(
    private readonly box: HTMLElement,
    private readonly words: CountWords,
    private readonly row: HTMLElement,
    private readonly system: TasbihNumeralSystem,
    private readonly widths: GlyphWidths,
  ) {}

  show(count: number, animate: boolean): void {
    const before = this.shown;
    if (before === count) return;
    this.shown = count;
    const text = TasbihNumeralSystemX.formatInt(this.system, count);
    const glyphs = glyphsOf(text);
    this.box.dataset.count = String(count);
    this.words.show(text, before !== null);
    const fontSize = countFontSize(glyphs, this.widths);
    if (fontSize !== this.fontSize) this.row.style.fontSize = this.fontSize = fontSize;
    while (this.cells.length > glyphs.length) this.cells.pop()?.cell.remove();
    const previous = this.cells.map((c) => c.glyph).reverse();
    while (this.cells.length < glyphs.length) this.cells.push(this.newCell());
    const up = before === null || count > before;
    for (const r of digitRolls(previous, glyphs)) {
      const entry = this.cells[r.fromRight];
      const glyph = glyphs[glyphs.length - 1 - r.fromRight];
      entry.glyph = glyph;
      const { cell, strip } = entry;
      cell.dataset.digit = glyph;
      // Written only when it changes: each write has the cell's style worked out again.
      const width = `${glyphWidth(this.widths, glyph)}em`;
      if (cell.style.width !== width) cell.style.width = width;
      // Only a new count rolls; the first writing (and a new numeral system) just shows the number.
      if (animate && before !== null) roll(strip, r.from, glyph, up);
      else write(strip, glyph);
    }
  }

  dispose(): void {
    this.words.dispose();
    this.row.replaceChildren();
  }

  private newCell(): { cell: HTMLSpanElement; strip: Strip; glyph: string } {
    const cell = document.createElement('span');
    cell.className = 'counter-count-cell';
    const el = document.createElement('span');
    el.className = 'counter-count-strip';
    const slots = [document.createElement('span'), document.createElement('span')] as const;
    el.append(...slots);
    cell.append(el);
    this.row.prepend(cell);
    return { cell, strip: { el, slots, rest: 0, roll: null }, glyph: '' };
  }
}

/** How the count is written: its font (as a text style), colour and glyph widths. */
interface CountLook {
  readonly style: TextStyle;
  readonly color: string;
  readonly digits: readonly string[];
  readonly widths: GlyphWidths;
}

/**
 * Sends the live count to the worker that paints it: a tap costs the page one message and no
 * frame. The page draws the glyphs' pictures for the worker at the size the count is written, again
 * only when a longer number is written smaller or the box changes size. The box's `data-count`
 * follows every count; its words follow once counting rests.
 */
class CountWorkerWriter implements CountWriter {
  private shown: { count: number; glyphs: string[] } | null = null;
  private box: { width: number; height: number; ratio: number } | null = null;
  private pictures: { fontPx: number; ratio: number } | null = null;

  constructor(
    private readonly el: HTMLElement,
    private readonly words: CountWords,
    private readonly worker: CanvasWorker,
    private readonly system: TasbihNumeralSystem,
    private readonly look: CountLook,
  ) {}

  resize(width: number, height: number, ratio: number): void {
    this.box = { width, height, ratio };
    this.worker.postMessage({ type: 'size', width, height, ratio } satisfies CountPainterCommand);
    this.fit();
  }

  show(count: number, animate: boolean): void {
    const before = this.shown;
    if (before?.count === count) return;
    const text = TasbihNumeralSystemX.formatInt(this.system, count);
    this.shown = { count, glyphs: glyphsOf(text) };
    this.el.dataset.count = String(count);
    this.worker.postMessage({ type: 'count', count, text, roll: animate && before !== null } satisfies CountPainterCommand);
    this.fit();
    this.words.show(text, before !== null);
  }

  /**
   * Pictures of the glyphs at the size the count is written in its box, when that size is new. A
   * number too long for the box changes size with nearly every count; pictures within a fiftieth of
   * it are drawn scaled rather than made again on each tap.
   */
  private fit(): void {
    const { box, shown, look } = this;
    if (!box || !shown || box.width <= 0) return;
    const fontPx = countRowLayout(shown.glyphs, look.widths, box.width, box.height).fontPx;
    const have = this.pictures;
    if (have && have.ratio === box.ratio && Math.abs(fontPx - have.fontPx) <= have.fontPx / 50) return;
    const pictures = countGlyphImages(canvasFont(sized(look.style, fontPx)), fontPx, look.color, look.digits, look.widths, box.ratio);
    if (!pictures) return;
    this.pictures = { fontPx, ratio: box.ratio };
    this.worker.postMessage({ type: 'glyphs', ...pictures } satisfies CountPainterCommand, pictures.images.map(([, image]) => image));
    // Size, count and pictures have all gone: the worker can paint now.
    this.worker.expectFrame();
  }

  dispose(): void {
    this.words.dispose();
  }
}

/**
 * The count's colour follows a change of theme halfway through the background's fade, where either
 * colour reads against it: changed at once, light digits would sit on a still light page.
 */
function useColorAtMidFade(color: Argb, display: Display): Argb {
  const [shown, setShown] = useState(color);
  useEffect(() => {
    if (color === shown) return;
    const reduced = display.prefersReducedMotion();
    // Without motion the page changes at once, and so does the count.
    const id = setTimeout(() => setShown(color), reduced ? 0 : THEME_ANIMATION_MS / 2);
    return () => clearTimeout(id);
  }, [color, shown, display]);
  return shown;
}

/**
 * The count, in every numeral system: one cell per digit, each as wide as its own glyph (widths
 * measured once per font), and a digit that changes rolls in over 64 ms. Where the browser lets a
 * worker paint a page canvas, a worker paints the cells and their rolls, so a tap renders no page
 * frame; elsewhere the cells are on the page, one animated transform per rolling cell. Nothing here
 * reads the page's layout, and the box keeps one height whatever is written in it; a number too
 * wide for the box is written smaller. The count is followed without a render; only a new numeral
 * system, colour or measured font renders it again.
 */
export interface CounterCountProps {
  system: TasbihNumeralSystem;
  color: Argb;
  /** The round's target; 0 for none. */
  target?: number;
  /** The id of the words that name the tap control. */
  labelId?: string;
  /** The polite live region the count is spoken in once counting rests. */
  announcer?: RefObject<HTMLElement | null>;
}

export const CounterCount = memo(function CounterCount({ system, color: wanted, target = 0, labelId, announcer }: CounterCountProps) {
  const store = useStore();
  const { logger, platform } = useAtomValue(appWorldProvider);
  const { display } = platform;
  const color = useColorAtMidFade(wanted, display);
  const t = useT();
  const wordsText = useMemo(() => countWordsText(t), [t]);
  // Read by the words when they are written, so a new target or language does not start the count's writer again.
  const live = useRef({ target: null as string | null, words: wordsText });
  live.current = { target: target > 0 ? TasbihNumeralSystemX.formatInt(system, target) : null, words: wordsText };
  const wordsRef = useRef<CountWords | null>(null);
  const textStyle = useMemo(() => tasbihCountTextStyle(system, color), [system, color]);
  const style = textCss(textStyle);
  const font = canvasFont(textStyle);
  const digits = useMemo(() => glyphsOf(TasbihNumeralSystemX.formatString(system, '0123456789')), [system]);
  const widths = useGlyphWidths(font, digits);
  const boxRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const rowRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The digits go back to cells on the page if the worker fails. The count a frame has shown and
  // whether its digits still roll are marked on the box, for whoever waits on the screen rather
  // than on the store.
  const { inWorker, worker } = usePaintingWorker('count', canvasRef, {
    motion: boxRef,
    onMessage: (data) => {
      const m = data as CountPainted;
      if (m.type === 'painted' && boxRef.current) boxRef.current.dataset.painted = String(m.count);
    },
    onFail: (reason) => logger.logError(`Count worker failed, the page paints the count: ${reason}`),
  });
  const painter = inWorker ? 'worker' : 'dom';

  const css = style.color ?? argbToCss(color);
  useLayoutEffect(() => {
    const [box, label, row] = [boxRef.current, labelRef.current, rowRef.current];
    if (!box || !label) return;
    let writer: CountWriter;
    let observer: ResizeObserver | null = null;
    const words = new CountWords(label, announcer?.current ?? null, () => live.current.target, () => live.current.words);
    wordsRef.current = words;
    if (painter === 'worker') {
      if (!worker) return;
      const toWorker = new CountWorkerWriter(box, words, worker, system, { style: textStyle, color: css, digits, widths });
      // The box's size as the page lays it out, heard rather than read on a tap: the observer tells
      // it first before the next paint.
      const resize = () => toWorker.resize(box.clientWidth, box.clientHeight, window.devicePixelRatio || 1);
      if (typeof ResizeObserver === 'undefined') resize();
      else {
        observer = new ResizeObserver(resize);
        observer.observe(box);
      }
      writer = toWorker;
    } else {
      if (!row) return;
      writer = new CountDigitsWriter(box, words, row, system, widths);
    }
    writer.show(store.get(counterCountAtom), false);
    const stop = store.sub(counterCountAtom, () => writer.show(store.get(counterCountAtom), !display.prefersReducedMotion()));
    return () => {
      stop();
      observer?.disconnect();
      writer.dispose();
    };
  }, [store, system, widths, painter, worker, textStyle, css, digits, announcer, display]);
  // A new target renames the control at once; the count's writer stays as it is.
  useLayoutEffect(() => wordsRef.current?.refresh(), [target, wordsText]);

  return (
    <div ref={boxRef} className="counter-count" data-testid="counter-count" data-painter={painter} style={style}>
      <span ref={labelRef} id={labelId} className="visually-hidden" />
      {painter === 'worker' ? (
        // Sized by the worker: a canvas handed over cannot be resized from the page.
        <canvas ref={canvasRef} className="counter-count-canvas" aria-hidden />
      ) : (
        // Built afresh in a new colour, as a new theme asks.
        <span key={css} ref={rowRef} className="counter-count-digits" aria-hidden />
      )}
    </div>
  );
});
