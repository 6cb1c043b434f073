import { useEffect, useRef, useState, type RefObject } from 'react';
import { arcShiftFor } from '../../controllers/counter_screen_rules';

export interface ArcShiftElements {
  /** The spacer above the arc, whose height the lift takes from. */
  readonly spacer: RefObject<HTMLElement | null>;
  /** The count, which must stay in sight above the sheet. */
  readonly count: () => HTMLElement | null;
  readonly sheet: RefObject<HTMLElement | null>;
  readonly screen: RefObject<HTMLElement | null>;
}

/**
 * How far the counter lifts its arc while the customize sheet is shown: measured after every
 * frame, stored only when it moves by more than a pixel. Hidden sheet: the last lift is kept (the
 * spacer returns to full height by itself).
 */
export function useArcShift(sheetShown: boolean, elements: ArcShiftElements): number {
  const [shift, setShift] = useState(0);
  const shiftRef = useRef(shift);
  shiftRef.current = shift;
  const els = useRef(elements);
  els.current = elements;

  useEffect(() => {
    if (!sheetShown) return;
    let raf = 0;
    const measure = () => {
      raf = requestAnimationFrame(measure);
      const { spacer, count, sheet, screen } = els.current;
      const s = spacer.current;
      const c = count();
      const sh = sheet.current;
      const sc = screen.current;
      if (!s || !c || !sh || !sc) return;
      const countRect = c.getBoundingClientRect();
      const screenRect = sc.getBoundingClientRect();
      const next = arcShiftFor(s.getBoundingClientRect().height, countRect.bottom - screenRect.top, sh.offsetHeight, screenRect.height);
      if (Math.abs(next - shiftRef.current) > 1) {
        shiftRef.current = next;
        setShift(next);
      }
    };
    raf = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(raf);
  }, [sheetShown]);

  return shift;
}
