import { atom, type PrimitiveAtom } from 'jotai';

/** A holder that starts afresh when nothing watches it any more. */
export function autoDisposeAtom<T>(initial: T): PrimitiveAtom<T> {
  const a = atom(initial);
  a.onMount = (set) => () => set(initial);
  return a;
}
