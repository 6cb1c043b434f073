import { KeyFocus, keyCounts } from '../../controllers/counter_key_rule';
import { TapGestures, type TapOutcome } from '../../controllers/tap_gestures';
import { useEffect, useRef, type RefObject } from 'react';

/** Controls take their own taps; only the open page counts. */
const CONTROL = 'button, a, input, textarea, select, [role="button"], [role="menu"], [role="dialog"], [role="alertdialog"], [data-no-count]';
/**
 * Events of a tap on the open page that nothing there but the tap itself handles: they are heard
 * and stopped on the window, so React's root listener does not look through the whole tree for
 * each of them. The pointerup goes on (a tap is counted on the content, as the page sees it).
 */
const WINDOW_TAP_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;
/** Inside these the keys always belong to what is open. */
const OPEN_LAYER = '[role="menu"], [role="dialog"], [role="alertdialog"]';
/** The tap area's own control: pressed in any way, it counts. */
const TAP_CONTROL = '[data-tap-control]';

/** The control a target is part of, the tap control aside (it is part of the tap area). */
const controlOf = (target: Element): Element | null => {
  const control = target.closest(CONTROL);
  return control && !control.matches(TAP_CONTROL) ? control : null;
};

/** A click this soon after a pointer went down belongs to that pointer (browsers whose clicks do not say). */
const POINTER_CLICK_MS = 1000;
/** A click a pointer made (its down and up were heard already), not one from assistive technology. */
const fromPointer = (e: MouseEvent, lastDownAt: number): boolean =>
  ('pointerType' in e && typeof e.pointerType === 'string' && e.pointerType !== '') || e.timeStamp - lastDownAt < POINTER_CLICK_MS;

/** Controls that move with the arrow keys as well as being pressed. */
const ARROW_CONTROL = '[role="tab"], [role="slider"], [role="radio"], [role="option"], [role="spinbutton"], [role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"], [role="scrollbar"], [role="treeitem"], [role="gridcell"], input[type="range"], input[type="radio"]';
const FIELD = 'input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="radio"], [type="range"]), textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"], [role="combobox"], [role="listbox"]';

/**
 * What holds the focus, as far as the counting keys are concerned. A control that only holds the
 * focus because it was touched does not keep its keys, so a tap on Reset does not make the next
 * Spaces reset.
 */
function keyFocus(focused: Element | null, touched: Element | null): KeyFocus {
  if (!focused || focused === document.body) return KeyFocus.none;
  if (focused.matches(TAP_CONTROL)) return KeyFocus.tapControl;
  if (focused.closest(OPEN_LAYER)) return KeyFocus.layer;
  if (focused.closest(FIELD)) return KeyFocus.field;
  if (!focused.closest(CONTROL)) return KeyFocus.none;
  if (focused === touched) return KeyFocus.touchedControl;
  return focused.closest(ARROW_CONTROL) ? KeyFocus.arrowControl : KeyFocus.control;
}

/**
 * Turns the ends of taps on the content area into counted taps at content coordinates, and lets
 * the counting keys (Space, Enter, the arrows and the clickers' keys) count a tap at the centre
 * unless the focus keeps them. The tap control's press by assistive technology (a click with no
 * pointer before it) counts a tap at the centre too; a pointer's own click is not counted again.
 */
export function useCounterTaps(
  contentRef: RefObject<HTMLElement | null>,
  onTap: (x: number, y: number, width: number, height: number) => boolean,
  keysEnabled: boolean,
  onUndo: () => boolean = () => false,
) {
  const gestures = useRef(new TapGestures());
  // The element that took the focus during a touch or click (also when a closing menu hands it back).
  const touchFocused = useRef<Element | null>(null);
  // A touch that just counted: its touchend stops the mouse events and click the browser would
  // copy from it, each of which would look up the element under the finger after the page changed.
  const counted = useRef(false);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const undoRef = useRef(onUndo);
  undoRef.current = onUndo;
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

  // A tap ends on the content itself; its other events, where they hit the tap area outside its
  // controls, are heard and stopped on the window, before anything else hears them.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const inTapArea = (e: Event): boolean => e.target instanceof Element && content.contains(e.target) && !controlOf(e.target);
    let lastDownAt = -Infinity;
    const onPointerDown = (e: PointerEvent) => {
      lastDownAt = e.timeStamp;
      if (e.button === 0) gestures.current.down(e.pointerId, e.clientX, e.clientY, e.timeStamp);
    };
    const onClick = (e: MouseEvent) => {
      if (!(e.target instanceof Element) || !e.target.closest(TAP_CONTROL) || fromPointer(e, lastDownAt)) return;
      const b = (box.current ??= content.getBoundingClientRect());
      void tapRef.current(b.width / 2, b.height / 2, b.width, b.height);
    };
    // A two-finger tap is one Undo; a finger's tap may be decided only when its partner lifts.
    const act = (outcomes: readonly TapOutcome[], touch: boolean) => {
      for (const o of outcomes) {
        if (o.kind === 'undo') {
          counted.current = undoRef.current() && touch;
          continue;
        }
        const b = (box.current ??= content.getBoundingClientRect());
        counted.current = tapRef.current(o.x - b.left, o.y - b.top, b.width, b.height) && touch;
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      const touch = e.pointerType === 'touch';
      // Lifted over a control: that finger's tap belongs to the control.
      if (!inTapArea(e)) act(gestures.current.cancel(e.pointerId), touch);
      else act(gestures.current.up(e.pointerId, e.clientX, e.clientY, e.timeStamp), touch);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!counted.current) return;
      counted.current = false;
      if (!e.cancelable) return;
      e.preventDefault();
      // The copied mousedown would have taken the focus from a control; the touch still does.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    };
    const onPointerCancel = (e: PointerEvent) => act(gestures.current.cancel(e.pointerId), e.pointerType === 'touch');
    const quiet = (e: Event) => {
      if (!inTapArea(e)) return;
      if (e.type === 'pointerdown') onPointerDown(e as PointerEvent);
      else if (e.type === 'touchend') onTouchEnd(e as TouchEvent);
      e.stopPropagation();
    };
    content.addEventListener('pointerup', onPointerUp);
    content.addEventListener('pointercancel', onPointerCancel);
    content.addEventListener('click', onClick);
    const capture = { capture: true };
    // Not passive: a counted touch's end is cancelled.
    for (const type of WINDOW_TAP_EVENTS) window.addEventListener(type, quiet, { capture: true, passive: type !== 'touchend' });
    return () => {
      content.removeEventListener('pointerup', onPointerUp);
      content.removeEventListener('pointercancel', onPointerCancel);
      content.removeEventListener('click', onClick);
      for (const type of WINDOW_TAP_EVENTS) window.removeEventListener(type, quiet, capture);
    };
  }, [contentRef]);

  useEffect(() => {
    let pointerLast = false;
    const onPointer = () => {
      pointerLast = true;
    };
    const onKey = () => {
      pointerLast = false;
    };
    const onFocus = (e: FocusEvent) => {
      touchFocused.current = pointerLast && e.target instanceof Element ? e.target : null;
    };
    window.addEventListener('pointerdown', onPointer, true);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('focusin', onFocus, true);
    return () => {
      window.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('focusin', onFocus, true);
    };
  }, []);

  useEffect(() => {
    if (!keysEnabled) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || e.altKey || e.ctrlKey || e.metaKey || !keyCounts(e.key, keyFocus(document.activeElement, touchFocused.current))) return;
      const el = contentRef.current;
      // Not while another screen covers the counter (it is then laid out with no boxes).
      if (!el || el.getClientRects().length === 0) return;
      // Also keeps a touched control from pressing itself with the key.
      e.preventDefault();
      const box = el.getBoundingClientRect();
      void tapRef.current(box.width / 2, box.height / 2, box.width, box.height);
    };
    // A touched button can still be pressed from the touch, and Space would click it on release.
    const onKeyUp = (e: KeyboardEvent) => {
      if (e.key === ' ' && keyCounts(e.key, keyFocus(document.activeElement, touchFocused.current))) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKeyUp);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKeyUp);
    };
  }, [contentRef, keysEnabled]);

}
