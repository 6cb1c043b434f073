import type { Display } from './port';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

const query = (q: string): MediaQueryList | null => (typeof matchMedia === 'function' ? matchMedia(q) : null);

/** The browser's media queries (the app shell's web view answers them too). */
export function webDisplay(): Display {
  // One reduced-motion query, opened at the first question and kept: asking the browser anew on
  // every tap costs more than the roll it decides.
  const cell: { motion?: MediaQueryList | null } = {};
  const motion = () => (cell.motion === undefined ? (cell.motion = query(REDUCED_MOTION_QUERY)) : cell.motion);
  return {
    isPlatformDark: () => query(DARK_QUERY)?.matches ?? false,
    prefersReducedMotion: () => motion()?.matches ?? false,
    onReducedMotionChange(listener) {
      const q = motion();
      if (!q) return () => {};
      const changed = () => listener(q.matches);
      q.addEventListener('change', changed);
      return () => q.removeEventListener('change', changed);
    },
  };
}
