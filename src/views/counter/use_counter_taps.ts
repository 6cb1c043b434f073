import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** Further than this between down and up is a drag, not a tap. */
const TAP_SLOP = 18;

/** Controls take their own taps; only the open page counts. */
const CONTROL = 'button, a, input, textarea, select, [role="button"], [role="menu"], [role="dialog"], [role="alertdialog"], [data-no-count]';

/**
 * Turns the ends of taps on the content area into counted taps at content coordinates, and lets
 * Space or Enter count a tap at the centre while no control has the focus.
 */
export function useCounterTaps(
  contentRef: RefObject<HTMLElement | null>,
  onTap: (x: number, y: number, width: number, height: number) => void,
  keysEnabled: boolean,
) {
  const downs = useRef(new Map<number, { x: number; y: number }>());
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  // The content's box, read once and again only after it has changed size: reading it on every tap
  // would lay the page out in the middle of a burst of taps.
  const box = useRef<DOMRect | null>(null);
  useEffect(() => {
    const el = contentRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      box.current = null;
    });
    observer.observe(el);
    const forget = () => {
      box.current = null;
    };
    window.addEventListener('resize', forget);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', forget);
    };
  }, [contentRef]);

  const onPointerDown = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    if (e.button !== 0 || (e.target as Element).closest(CONTROL)) return;
    downs.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  }, []);

  const onPointerUp = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      const down = downs.current.get(e.pointerId);
      downs.current.delete(e.pointerId);
      const el = contentRef.current;
      if (!down || !el || Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_SLOP) return;
      const b = (box.current ??= el.getBoundingClientRect());
      tapRef.current(e.clientX - b.left, e.clientY - b.top, b.width, b.height);
    },
    [contentRef],
  );

  const onPointerCancel = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    downs.current.delete(e.pointerId);
  }, []);

  useEffect(() => {
    if (!keysEnabled) return;
    const onKey = (e: KeyboardEvent) => {
      if ((e.key !== ' ' && e.key !== 'Enter') || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
      const focused = document.activeElement;
      if (focused && focused !== document.body && focused.closest(CONTROL)) return;
      const el = contentRef.current;
      // Not while another screen covers the counter (it is then laid out with no boxes).
      if (!el || el.getClientRects().length === 0) return;
      e.preventDefault();
      const box = el.getBoundingClientRect();
      tapRef.current(box.width / 2, box.height / 2, box.width, box.height);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [contentRef, keysEnabled]);

  return { onPointerDown, onPointerUp, onPointerCancel };
}
