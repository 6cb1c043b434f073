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
  strip.roll = strip.el.animate(keyframes, { duration: ROLL_MS, easing: 'ease-out' });
}

/** Shows a digit at once, in the slot the cell shows at rest. */
function write(strip: Strip, glyph: string): void {
  strip.roll?.cancel();
  strip.roll = null;
  put(strip.slots[strip.rest], glyph);
}

/**
 * Writes the count's digit cells straight into the page, from the live count: a tap changes the
 * cells whose digit changed and renders no component. Cells are kept by their place from the
 * right, so the ones digit stays the ones digit when the number grows a place.
 */
class CountDigitsWriter {
  /** The cells by place from the right, each with the glyph it shows. */
  private readonly cells: { cell: HTMLSpanElement; strip: Strip; glyph: string }[] = [];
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

/**
 * The count, in every numeral system: one cell per digit, each as wide as its own glyph (widths
 * measured once per font), and a digit that changes rolls in over 64 ms, one animated transform
 * per cell. Nothing here reads the page's layout, and the box keeps one height whatever is written in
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
    // One query, read on each tap: asking the browser anew for every tap costs more than the roll.
    const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    const stop = store.sub(counterCountAtom, () => writer.show(store.get(counterCountAtom), !(reduced?.matches ?? false)));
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
