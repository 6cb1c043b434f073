import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { AsyncValue } from '../utils/async_value';

/** Subscribes to a live source: call onData for every new value, onError on failure; returns the stop function. */
export type LiveSource<K, T> = (key: K, onData: (value: T) => void, onError: (error: unknown) => void) => () => void;

export interface LiveFamily<K, T> {
  (key: K): Atom<AsyncValue<T>>;
  /** Sets where values come from; entries created after this use it. */
  setSource(source: LiveSource<K, T>): void;
}

/**
 * A family of live entries, one per key (keys compared by `sameKey`). An entry subscribes when first
 * watched, keeps the last value it received, and is released (unsubscribed, forgotten) when nothing
 * watches it any more.
 */
export function liveFamily<K, T>(
  debugName: string,
  sameKey: (a: K, b: K) => boolean,
  keyText: (k: K) => string,
): LiveFamily<K, T> {
  let source: LiveSource<K, T> | null = null;
  const family = atomFamily((key: K) => {
    const value = atom<AsyncValue<T>>(AsyncValue.loading);
    value.debugLabel = `${debugName}${keyText(key)}`;
    // Lets the key go only while it still names this entry: an older entry of the same key let go late
    // (a view shown twice in a row, as React's development mode does) must not drop the newer one.
    const release = () => {
      const held = [...family.getParams()].some((k) => sameKey(k, key));
      if (held && family(key) === entry) family.remove(key);
    };
    value.onMount = (set) => {
      if (!source) return release;
      let stop: (() => void) | null = null;
      try {
        stop = source(
          key,
          (v) => set(AsyncValue.data<T>(v)),
          (e) => set(AsyncValue.error<T>(e)),
        );
      } catch (e) {
        set(AsyncValue.error<T>(e));
      }
      return () => {
        stop?.();
        release();
      };
    };
    const entry = atom((get) => get(value));
    entry.debugLabel = value.debugLabel;
    return entry;
  }, sameKey);
  const f = ((key: K) => family(key)) as LiveFamily<K, T>;
  f.setSource = (s) => {
    source = s;
  };
  return f;
}
