/*
 * Checks that the deferred client holds calls back until its start promise resolves, replays them
 * in order and then passes later calls straight on. A recorder stands in for the real client and
 * writes each call to a shared log, so order can be compared directly. A second case covers a load
 * that fails.
 */
import { describe, expect, it } from 'vitest';
import { deferredAnalyticsClient } from './deferred';
import type { AnalyticsClient } from './port';

function recorder(log: string[]): AnalyticsClient {
  return {
    setup: async () => void log.push('setup'),
    identify: async (id) => void log.push(`identify ${id}`),
    capture: (e) => void log.push(`capture ${e}`),
    screen: (n) => void log.push(`screen ${n}`),
    reset: () => void log.push('reset'),
    captureException: (m) => void log.push(`exception ${m}`),
  };
}

describe('analytics loaded after the first screen', () => {
  it('loads nothing before the start, then hands on every call in order, later ones at once', async () => {
    const log: string[] = [];
    const loaded: string[] = [];
    // The promise executor runs at once, so go already holds the resolver when the client is
    // created.
    let go = () => undefined as void;
    const start = new Promise<void>((r) => (go = r));
    const client = deferredAnalyticsClient(start, async () => {
      loaded.push('loaded');
      return recorder(log);
    });
    await client.setup();
    await client.identify('u1');
    client.capture('app_open');
    client.screen('counter');
    client.captureException('boom');
    await Promise.resolve();
    expect({ loaded, log }).toEqual({ loaded: [], log: [] });

    go();
    // Loading and replaying take several promise steps after go(), so the test waits for the four
    // queued calls before reset tests the direct path.
    await expect.poll(() => log.length).toBe(4);
    client.reset();
    // No 'setup' entry appears: the deferred setup only schedules the load, and this loader
    // returns the recorder without setting it up.
    expect(log).toEqual(['identify u1', 'capture app_open', 'screen counter', 'exception boom', 'reset']);
    expect(loaded).toEqual(['loaded']);
  });

  it('drops the calls when the client cannot load, without throwing', async () => {
    const client = deferredAnalyticsClient(Promise.resolve(), () => Promise.reject(new Error('blocked')));
    await client.setup();
    client.capture('app_open');
    // A timer runs after the pending promise callbacks, so the rejected load has been handled by
    // the time the later call is made.
    await new Promise((r) => setTimeout(r, 0));
    expect(() => client.capture('later')).not.toThrow();
  });
});
