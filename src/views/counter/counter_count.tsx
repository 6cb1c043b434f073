import { atom, useAtomValue } from 'jotai';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { tasbihCountTextStyle, TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import { canvasFont, textCss } from '../../style/texts';
import type { Argb } from '../../utils/argb';
import { countFontSize, digitRolls, glyphsOf, glyphWidth } from './count_digits';
import { useGlyphWidths } from './use_glyph_widths';

/** Only the number itself, so a tap re-renders what shows it and nothing else. */
export const counterCountAtom = atom((get) => get(tasbihCounterProvider).count);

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
 * The count, in every numeral system: one cell per digit, each as wide as its own glyph (widths
 * measured once per font), and a digit that changes rolls in over 64 ms by transform and opacity
 * only. Nothing here reads the page's layout, and the box keeps one height whatever is written in
 * it; a number too wide for the box is written smaller.
 */
export const CounterCount = memo(function CounterCount({ system, color, dark }: { system: TasbihNumeralSystem; color: Argb; dark: boolean }) {
  const count = useAtomValue(counterCountAtom);
  const textStyle = tasbihCountTextStyle(system, color);
  const style = textCss(textStyle);
  const font = canvasFont(textStyle);
  const digits = useMemo(() => glyphsOf(TasbihNumeralSystemX.formatString(system, '0123456789')), [system]);
  const widths = useGlyphWidths(font, digits);
  const text = TasbihNumeralSystemX.formatInt(system, count);
  const glyphs = glyphsOf(text);
  const rowRef = useRef<HTMLSpanElement>(null);
  const shown = useRef<{ count: number; text: string } | null>(null);
  const rolling = useRef(new WeakMap<Element, Animation[]>()).current;

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { count, text };
    const row = rowRef.current;
    // Only a new count rolls; a change of numeral system just writes the same number anew.
    if (!before || before.count === count || !row || reducedMotion()) return;
    const cells = row.children;
    const after = glyphsOf(text);
    for (const r of digitRolls(glyphsOf(before.text), after)) {
      const cell = cells[after.length - 1 - r.fromRight];
      if (cell) roll(cell, r.from, count > before.count, rolling);
    }
  }, [count, text, rolling]);

  return (
    <div className="counter-count" data-testid="counter-count" data-count={count} style={style}>
      <span className="visually-hidden">Count {text}</span>
      <span key={dark ? 'dark' : 'light'} ref={rowRef} className="counter-count-digits" aria-hidden style={{ fontSize: countFontSize(glyphs, widths) }}>
        {glyphs.map((g, i) => (
          <span key={glyphs.length - 1 - i} className="counter-count-cell" data-digit={g} style={{ width: `${glyphWidth(widths, g)}em` }}>
            <span>{g}</span>
            <span className="counter-count-leaving" />
          </span>
        ))}
      </span>
    </div>
  );
});
