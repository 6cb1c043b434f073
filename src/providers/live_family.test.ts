import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { liveFamily, type LiveSource } from './live_family';

describe('liveFamily', () => {
  it('keeps the entry a key has now when an older entry of that key is let go late', () => {
    const opened: string[] = [];
    const source: LiveSource<string, number> = (key, onData) => {
      opened.push(key);
      onData(1);
      return () => undefined;
    };
    const family = liveFamily<string, number>('test', (a, b) => a === b, (k) => `(${k})`, atom(() => source));
    const store = createStore();
    // A screen shown twice in a row (as React's development mode does): the first watcher lets go
    // only after the second has taken the key's entry.
    const first = family('k');
    const stopFirst = store.sub(first, () => undefined);
    stopFirst();
    const second = family('k');
    const stopSecond = store.sub(second, () => undefined);
    const third = family('k');
    expect(third).toBe(second);
    const old = store.sub(first, () => undefined);
    old();
    // The late release of the first entry must not take the second's place away.
    expect(family('k')).toBe(second);
    expect(store.get(second).state).toBe('data');
    stopSecond();
    expect(opened.length).toBeGreaterThanOrEqual(2);
  });
});
