/*
 * Stands in for the platform's display settings, reading a shared state object at each call.
 * Writing to that state directly changes the answers silently, while setReduceMotion also tells
 * the listeners.
 */
import type { Display } from '../platform/display/port';

/** A platform whose brightness and reduced-motion setting a test sets. */
export function fakeDisplay({ dark = false, reduceMotion = false } = {}) {
  const listeners = new Set<(reduce: boolean) => void>();
  const state = { dark, reduceMotion };
  const display: Display = {
    isPlatformDark: () => state.dark,
    prefersReducedMotion: () => state.reduceMotion,
    onReducedMotionChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setReduceMotion = (reduce: boolean) => {
    state.reduceMotion = reduce;
    // Iterates over a copy, so a listener added meanwhile waits for the next change.
    for (const l of [...listeners]) l(reduce);
  };
  return { display, state, setReduceMotion };
}
