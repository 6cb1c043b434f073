/*
 * Runs the web wake lock against a stubbed `navigator` whose requests stay pending until `answer`
 * is called, so a hold or release can be placed before the lock arrives. The shared `log` keeps
 * requests and releases in order for the tests to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webWakeLock } from './web';

/** A browser's wake lock whose requests answer when the test says. */
function fakeWakeLock() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const sentinels: (EventTarget & { released: boolean; release(): Promise<void> })[] = [];
  const request = () =>
    new Promise((resolve) => {
      log.push('request');
      pending.push(() => {
        const s = Object.assign(new EventTarget(), {
          released: false,
          async release() {
            if (s.released) return;
            s.released = true;
            log.push('release');
            s.dispatchEvent(new Event('release'));
          },
        });
        sentinels.push(s);
        resolve(s);
      });
    });
  vi.stubGlobal('navigator', { wakeLock: { request } });
  const answer = async () => {
    pending.shift()?.();
    // The zero timer fires after the queued promise callbacks, so the code awaiting the request
    // has kept or released the lock by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { log, answer, sentinels };
}

afterEach(() => vi.unstubAllGlobals());

describe('the web wake lock', () => {
  it('asks once while a request is on its way, and lets go of a lock that arrives after the release', async () => {
    const { log, answer } = fakeWakeLock();
    const lock = webWakeLock();
    void lock.hold();
    void lock.hold();
    // No lock is held yet, so this only clears the wanted flag; the lock answered next sees that
    // and is released.
    await lock.release();
    await answer();
    expect(log).toEqual(['request', 'release']);
  });

  it('asks again after the browser let the lock go (the page was hidden)', async () => {
    const { log, answer, sentinels } = fakeWakeLock();
    const lock = webWakeLock();
    const held = lock.hold();
    await answer();
    await held;
    void lock.hold();
    expect(log).toEqual(['request']);
    // Released from outside the port, as a browser would: the sentinel's event clears the held
    // lock, so the next hold asks again.
    await sentinels[0].release();
    void lock.hold();
    await answer();
    expect(log).toEqual(['request', 'release', 'request']);
  });

  it('does nothing where the browser has no wake lock', async () => {
    vi.stubGlobal('navigator', {});
    const lock = webWakeLock();
    await expect(lock.hold()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
