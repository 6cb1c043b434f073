import { useEffect, useRef, useState, type RefObject } from 'react';
import { arcShiftFor, countScaleFor, tasselHeadroom } from '../../controllers/counter_screen_rules';

export interface ArcShiftElements {
  /** The spacer above the arc, whose height the lift takes from. */
  readonly spacer: RefObject<HTMLElement | null>;
  /** The count, which must stay in sight above the sheet. */
  readonly count: () => HTMLElement | null;
  /** The arc and the title, which its tassel must not run into as it rises. */
  readonly arc: () => HTMLElement | null;
  readonly title: () => HTMLElement | null;
  readonly sheet: RefObject<HTMLElement | null>;
  readonly screen: RefObject<HTMLElement | null>;
}

export interface ArcShift {
  /** How far the arc is lifted. */
  readonly shift: number;
  /** How much smaller the count is written, where the arc can rise no further. */
  readonly countScale: number;
}

/**
 * How far the counter lifts its arc while the customize sheet is shown, never so far that the
 * tassel runs into the title, and how much smaller the count is written where that is not enough:
 * measured after every frame, stored only when it moves by more than a pixel (or a hundredth).
 * Hidden sheet: the last lift is kept (the spacer returns to full height by itself), the count is
 * written at its size again.
 */
export function useArcShift(sheetShown: boolean, elements: ArcShiftElements): ArcShift {
  const [shift, setShift] = useState(0);
  const [countScale, setCountScale] = useState(1);
  const shiftRef = useRef(shift);
  shiftRef.current = shift;
  const scaleRef = useRef(countScale);
  scaleRef.current = countScale;
  const els = useRef(elements);
  els.current = elements;

  useEffect(() => {
    if (!sheetShown) {
      setCountScale(1);
      return;
    }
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
      const arcTop = els.current.arc()?.getBoundingClientRect().top;
      const titleBottom = els.current.title()?.getBoundingClientRect().bottom;
      const headroom = arcTop === undefined || titleBottom === undefined ? Infinity : tasselHeadroom(arcTop, titleBottom);
      // The count's own height, as the page lays it out: written smaller, it still asks for its room.
      const countBottom = countRect.top + c.offsetHeight - screenRect.top;
      const next = arcShiftFor(s.getBoundingClientRect().height, countBottom, sh.offsetHeight, screenRect.height, headroom);
      if (Math.abs(next - shiftRef.current) > 1) {
        shiftRef.current = next;
        setShift(next);
      }
      const scale = countScaleFor(countRect.top, c.offsetHeight, screenRect.top + screenRect.height - sh.offsetHeight);
      if (Math.abs(scale - scaleRef.current) > 0.01) {
        scaleRef.current = scale;
        setCountScale(scale);
      }
    };
    raf = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(raf);
  }, [sheetShown]);

  return { shift, countScale };
}
