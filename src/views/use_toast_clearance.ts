import { useLayoutEffect, type RefObject } from 'react';
import { toastBottomOffset, type ScreenBox } from '../widgets/toast_clearance';

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="slider"], [role="tab"]';
/** An open sheet or dialog is kept clear as a whole: the toast goes above it, over the dimmed screen. */
const MODALS = '[aria-modal="true"]';
/** The toast's place with nothing in its way, and its room around a control. */
const BASE = 24;
const GAP = 8;

/**
 * The controls a user can reach now: shown, and the topmost thing at their centre (a control under a
 * sheet's scrim or faded out is not), the toasts themselves left aside.
 */
function reachableControls(toaster: Element): ScreenBox[] {
  // A sheet still sliding up is taken where it comes to rest, its bottom on the screen's.
  const boxes: ScreenBox[] = [...document.querySelectorAll<HTMLElement>(MODALS)]
    .map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, bottom: Math.min(r.bottom, innerHeight), top: Math.min(r.top, innerHeight - el.offsetHeight) };
    })
    .filter((r) => r.bottom > r.top);
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (toaster.contains(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
    const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const top = document.elementsFromPoint(cx, cy).find((e) => !toaster.contains(e));
    if (top && (top === el || el.contains(top))) boxes.push(r);
  }
  return boxes;
}

/**
 * Keeps the toast host clear of every control on screen: it sits above the bottom row of the screen
 * and above an open sheet's buttons, and moves when a sheet opens, slides or closes under it.
 */
export function useToastClearance(pill: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = pill.current;
    const toaster = el?.closest<HTMLElement>('[data-sonner-toaster]');
    if (!el || !toaster) return;
    let frame = 0;
    const place = () => {
      frame = 0;
      const r = el.getBoundingClientRect();
      const offset = toastBottomOffset({ viewHeight: innerHeight, left: r.left, right: r.right, height: r.height, base: BASE, gap: GAP }, reachableControls(toaster));
      toaster.style.setProperty('--toast-clearance', `${offset}px`);
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
    };
    place();
    // Sheets are put into the app's column, and slide or fade in and out.
    const root = document.getElementById('root');
    const observer = new MutationObserver(later);
    if (root) observer.observe(root, { childList: true });
    for (const type of ['transitionend', 'animationend', 'resize'] as const) addEventListener(type, later, true);
    return () => {
      observer.disconnect();
      for (const type of ['transitionend', 'animationend', 'resize'] as const) removeEventListener(type, later, true);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [pill]);
}
