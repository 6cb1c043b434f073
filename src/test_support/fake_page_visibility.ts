/*
 * Simulates page visibility: set stores the value before calling the listeners, which get no
 * argument and must ask isVisible. Setting an unchanged value still calls them.
 */
import type { PageVisibility } from '../platform/lifecycle/port';

/** A page whose visibility a test sets. */
export function fakePageVisibility(visible = true) {
  const listeners = new Set<() => void>();
  const state = { visible };
  const page: PageVisibility = {
    isVisible: () => state.visible,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (v: boolean) => {
    state.visible = v;
    for (const l of [...listeners]) l();
  };
  return { page, set, listeners };
}
