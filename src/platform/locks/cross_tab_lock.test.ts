/*
 * Checks the cross-tab lock with a stubbed `navigator`, once with a small imitation of Web Locks
 * and once without any. Globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withCrossTabLock } from './cross_tab_lock';

afterEach(() => vi.unstubAllGlobals());

describe('withCrossTabLock', () => {
  it('runs jobs of the same lock one after another where the browser has Web Locks', async () => {
    const held = new Map<string, Promise<unknown>>();
    vi.stubGlobal('navigator', {
      locks: {
        request: (name: string, job: () => Promise<unknown>) => {
          // Each request chains onto the previous one of the same name; the stored copy swallows
          // errors, so a failed job would not block the next.
          const run = (held.get(name) ?? Promise.resolve()).then(job);
          held.set(name, run.catch(() => undefined));
          return run;
        },
      },
    });
    const order: string[] = [];
    const slow = withCrossTabLock('m', async () => {
      order.push('a start');
      // The pause gives the second job time to cut in if the lock failed to hold it back.
      await new Promise((r) => setTimeout(r, 20));
      order.push('a end');
      return 1;
    });
    const fast = withCrossTabLock('m', async () => {
      order.push('b');
      return 2;
    });
    expect(await Promise.all([slow, fast])).toEqual([1, 2]);
    expect(order).toEqual(['a start', 'a end', 'b']);
  });

  it('simply runs the job without Web Locks', async () => {
    vi.stubGlobal('navigator', {});
    expect(await withCrossTabLock('m', async () => 'ran')).toBe('ran');
  });
});
