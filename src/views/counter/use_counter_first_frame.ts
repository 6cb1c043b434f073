import { useContext, useEffect, type RefObject } from 'react';
import { FIRST_FRAME_CAP_MS, FirstFrameContext } from '../first_frame';

/**
 * Whether the counter's painted parts show their first frame: the count and the beads where workers
 * paint them, and whatever else on the screen a worker was asked to paint (the scene).
 */
export function counterPainted(root: ParentNode): boolean {
  const count = root.querySelector('[data-testid="counter-count"]');
  if (count?.getAttribute('data-painter') === 'worker' && count.querySelector('canvas')?.getAttribute('data-first-frame') !== 'shown') return false;
  const beads = root.querySelector('[data-testid="tasbih-arc-beads"]');
  if (beads?.getAttribute('data-painter') === 'worker' && beads.getAttribute('data-first-frame') !== 'shown') return false;
  return root.querySelector('[data-first-frame="waiting"]') === null;
}

/** Tells the first-frame gate once the counter shows its tasbih and its painted parts have their first frame. */
export function useCounterFirstFrame(root: RefObject<HTMLElement | null>, selectionIn: boolean): void {
  const ready = useContext(FirstFrameContext);
  useEffect(() => {
    if (!selectionIn) return;
    const until = performance.now() + FIRST_FRAME_CAP_MS;
    let frame = 0;
    const check = () => {
      const el = root.current;
      if (!el || counterPainted(el) || performance.now() > until) ready();
      else frame = requestAnimationFrame(check);
    };
    check();
    return () => cancelAnimationFrame(frame);
  }, [selectionIn, root, ready]);
}
