import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from '../../platform/preferences/port';

type Listener = (key: string, raw: string | null) => void;

/**
 * localStorage as two tabs share it: one store, and each tab hears of the other's writes a little
 * later, the way the browser's storage event arrives.
 */
class SharedStorage {
  readonly data = new Map<string, string>();
  private readonly listeners = new Map<number, Listener>();

  tab(id: number): PreferencesBackend {
    const tell = (key: string, raw: string | null) => {
      for (const [other, l] of this.listeners) if (other !== id) setTimeout(() => l(key, raw), 15);
    };
    return {
      loadAll: async () => new Map(this.data),
      get: async (key) => this.data.get(key) ?? null,
      set: async (key, value) => {
        this.data.set(key, value);
        tell(key, value);
      },
      remove: async (key) => {
        this.data.delete(key);
        tell(key, null);
      },
      subscribe: (l) => {
        this.listeners.set(id, l);
        return () => this.listeners.delete(id);
      },
    };
  }
}

/** Web Locks shared by the tabs: one holder per name, the others wait in order. */
function sharedLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request(name: string, job: () => Promise<unknown>) {
      const run = (tails.get(name) ?? Promise.resolve()).then(job);
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

/** The app's round history as one tab loads it: modules of its own over the shared storage. */
async function openTab(storage: SharedStorage, id: number) {
  vi.resetModules();
  const { SharedPreferences } = await import('../shared_pref/shared_preferences');
  const { LocalRoundHistory } = await import('./local_round_history');
  const { recordingLogger } = await import('../../test_support/recording_log');
  const { webCrossTabLocks } = await import('../../platform/locks/web');
  return new LocalRoundHistory(recordingLogger().logger, SharedPreferences.over(storage.tab(id)), webCrossTabLocks());
}

afterEach(() => vi.unstubAllGlobals());

describe('device round history in two tabs', () => {
  it('keeps every round when both tabs add rounds at the same moment', async () => {
    vi.stubGlobal('navigator', { locks: sharedLocks() });
    const storage = new SharedStorage();
    const one = await openTab(storage, 1);
    const two = await openTab(storage, 2);
    expect(one).not.toBe(two);

    await Promise.all([one.add('t1', 33, 'SubhanAllah'), two.add('t1', 10), one.add('t1', 7), two.add('t1', 99)]);
    await one.add('t1', 1);
    const stored = JSON.parse(storage.data.get('tasbih_local_rounds_t1')!) as string;
    expect((JSON.parse(stored) as number[][]).map((e) => e[1]).sort((a, b) => a - b)).toEqual([1, 7, 10, 33, 99]);
    // The other tab sees them all once the storage event has come.
    await vi.waitFor(async () => expect((await two.load('t1')).map((r) => r.count).sort((a, b) => a - b)).toEqual([1, 7, 10, 33, 99]));
  });
});
