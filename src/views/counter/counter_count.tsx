import { atom, useStore } from 'jotai';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { tasbihCountTextStyle, TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import { canvasFont, textCss } from '../../style/texts';
import type { Argb } from '../../utils/argb';
import type { LiveCount } from '../../widgets/tasbih_interactive_arc';
import { countFontSize, digitRolls, glyphsOf, glyphWidth, type GlyphWidths } from './count_digits';
import { useGlyphWidths } from './use_glyph_widths';

/** Only the number itself, so a tap re-renders what shows it and nothing else. */
export const counterCountAtom = atom((get) => get(tasbihCounterProvider).count);

/** The live count for parts that follow it themselves (the arc, the scene): a tap renders none of them. */
export function useLiveCount(): LiveCount {
  const store = useStore();
  return useMemo(() => ({ get: () => store.get(counterCountAtom), subscribe: (l) => store.sub(counterCountAtom, l) }), [store]);
}

const ROLL_MS = 64;
/** How far a digit slides on its way in or out, as a share of its cell's height. */
const ROLL_SHIFT = '45%';

/**
 * Rolls a cell's new digit in and its old one out. A roll still running in the cell is ended first:
 * two animations of one element's transform cannot run in the compositor, and would then be
 * stepped on the page's thread in every frame of a burst of taps.
 */
function roll(cell: Element, from: string, up: boolean, running: WeakMap<Element, Animation[]>): void {
  const incoming = cell.firstElementChild;
  const outgoing = cell.lastElementChild;
  if (!(incoming instanceof HTMLElement) || !(outgoing instanceof HTMLElement) || incoming === outgoing) return;
  // Where the Web Animations API is missing the digit is simply written.
  if (typeof incoming.animate !== 'function') return;
  for (const a of running.get(cell) ?? []) a.cancel();
  const timing = { duration: ROLL_MS, easing: 'ease-out' };
  const enter = up ? ROLL_SHIFT : `-${ROLL_SHIFT}`;
  const leave = up ? `-${ROLL_SHIFT}` : ROLL_SHIFT;
  outgoing.textContent = from;
  running.set(cell, [
    incoming.animate([{ transform: `translateY(${enter})`, opacity: 0 }, { transform: 'none', opacity: 1 }], timing),
    outgoing.animate([{ transform: 'none', opacity: 1 }, { transform: `translateY(${leave})`, opacity: 0 }], timing),
  ]);
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Writes the count's digit cells straight into the page, from the live count: a tap changes the
 * cells whose digit changed and renders no component. Cells are kept by their place from the
 * right, so the ones digit stays the ones digit when the number grows a place.
 */
class CountDigitsWriter {
  /** The cells by place from the right, each with the glyph it shows. */
  private readonly cells: { cell: HTMLSpanElement; glyph: string }[] = [];
  private readonly rolling = new WeakMap<Element, Animation[]>();
  private shown: number | null = null;
  private fontSize = '';

  constructor(
    private readonly box: HTMLElement,
    private readonly label: HTMLElement,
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
    this.label.textContent = `Count ${text}`;
    const fontSize = countFontSize(glyphs, this.widths);
    if (fontSize !== this.fontSize) this.row.style.fontSize = this.fontSize = fontSize;
    while (this.cells.length > glyphs.length) this.cells.pop()?.cell.remove();
    const previous = this.cells.map((c) => c.glyph).reverse();
    while (this.cells.length < glyphs.length) this.cells.push({ cell: this.newCell(), glyph: '' });
    const up = before === null || count > before;
    for (const r of digitRolls(previous, glyphs)) {
      const entry = this.cells[r.fromRight];
      const glyph = glyphs[glyphs.length - 1 - r.fromRight];
      entry.glyph = glyph;
      const { cell } = entry;
      cell.dataset.digit = glyph;
      cell.style.width = `${glyphWidth(this.widths, glyph)}em`;
      (cell.firstElementChild as HTMLElement).textContent = glyph;
      // Only a new count rolls; the first writing (and a new numeral system) just shows the number.
      if (animate && before !== null) roll(cell, r.from, up, this.rolling);
    }
  }

  private newCell(): HTMLSpanElement {
    const cell = document.createElement('span');
    cell.className = 'counter-count-cell';
    const leaving = document.createElement('span');
    leaving.className = 'counter-count-leaving';
    cell.append(document.createElement('span'), leaving);
    this.row.prepend(cell);
    return cell;
  }
}

/**
 * The count, in every numeral system: one cell per digit, each as wide as its own glyph (widths
 * measured once per font), and a digit that changes rolls in over 64 ms by transform and opacity
 * only. Nothing here reads the page's layout, and the box keeps one height whatever is written in
 * it; a number too wide for the box is written smaller. The cells follow the live count without a
 * render; only a new numeral system, colour or measured font renders it again.
 */
export const CounterCount = memo(function CounterCount({ system, color, dark }: { system: TasbihNumeralSystem; color: Argb; dark: boolean }) {
  const store = useStore();
  const textStyle = tasbihCountTextStyle(system, color);
  const style = textCss(textStyle);
  const font = canvasFont(textStyle);
  const digits = useMemo(() => glyphsOf(TasbihNumeralSystemX.formatString(system, '0123456789')), [system]);
  const widths = useGlyphWidths(font, digits);
  const boxRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const rowRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const [box, label, row] = [boxRef.current, labelRef.current, rowRef.current];
    if (!box || !label || !row) return;
    const writer = new CountDigitsWriter(box, label, row, system, widths);
    writer.show(store.get(counterCountAtom), false);
    const stop = store.sub(counterCountAtom, () => writer.show(store.get(counterCountAtom), !reducedMotion()));
    return () => {
      stop();
      row.replaceChildren();
    };
  }, [store, system, widths, dark]);

  return (
    <div ref={boxRef} className="counter-count" data-testid="counter-count" style={style}>
      <span ref={labelRef} className="visually-hidden" />
      <span key={dark ? 'dark' : 'light'} ref={rowRef} className="counter-count-digits" aria-hidden />
    </div>
  );
});
