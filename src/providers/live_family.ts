import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { AsyncValue } from '../utils/async_value';

/** Subscribes to a live source: call onData for every new value, onError on failure; returns the stop function. */
export type LiveSource<K, T> = (key: K, onData: (value: T) => void, onError: (error: unknown) => void) => () => void;

export type LiveFamily<K, T> = (key: K) => Atom<AsyncValue<T>>;

/**
 * A family of live entries, one per key (keys compared by `sameKey`). An entry subscribes when first
 * watched, to the source the container holds in `source`, keeps the last value it received, and is
 * released (unsubscribed, forgotten) when nothing watches it any more.
 */
export function liveFamily<K, T>(
  debugName: string,
  sameKey: (a: K, b: K) => boolean,
  keyText: (k: K) => string,
  source: Atom<LiveSource<K, T>>,
): LiveFamily<K, T> {
  const family = atomFamily((key: K) => {
    const value = atom<AsyncValue<T>>(AsyncValue.loading);
    value.debugLabel = `${debugName}${keyText(key)}`;
    // Lets the key go only while it still names this entry: an older entry of the same key let go late
    // (a view shown twice in a row, as React's development mode does) must not drop the newer one.
    const release = () => {
      const held = [...family.getParams()].some((k) => sameKey(k, key));
      if (held && family(key) === entry) family.remove(key);
    };
    // Mounted with the entry; its write reads the source of the container it is mounted in.
    const follow = atom(null, (get, set) => {
      let stop: (() => void) | null = null;
      try {
        stop = get(source)(
          key,
          (v) => set(value, AsyncValue.data<T>(v)),
          (e) => set(value, AsyncValue.error<T>(e)),
        );
      } catch (e) {
        set(value, AsyncValue.error<T>(e));
      }
      return () => {
        stop?.();
        release();
      };
    });
    follow.onMount = (start) => start();
    const entry = atom((get) => {
      get(follow);
      return get(value);
    });
    entry.debugLabel = value.debugLabel;
    return entry;
  }, sameKey);
  return (key: K) => family(key);
}
