import type { WakeLockPort } from './port';

/**
 * The Screen Wake Lock API. The browser lets a lock go whenever the page is hidden; holding again
 * after that asks for a new one. Where the API is missing nothing happens.
 */
export function webWakeLock(): WakeLockPort {
  const held: { sentinel: WakeLockSentinel | null; asking: Promise<void> | null; wanted: boolean } = { sentinel: null, asking: null, wanted: false };
  const ask = async (api: WakeLock) => {
    const sentinel = await api.request('screen');
    // Let go while the request was on its way.
    if (!held.wanted) {
      await sentinel.release();
      return;
    }
    held.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (held.sentinel === sentinel) held.sentinel = null;
    });
  };
  return {
    hold() {
      held.wanted = true;
      const api = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
      if (!api || (held.sentinel && !held.sentinel.released)) return Promise.resolve();
      return (held.asking ??= ask(api).finally(() => {
        held.asking = null;
      }));
    },
    async release() {
      held.wanted = false;
      const sentinel = held.sentinel;
      held.sentinel = null;
      if (sentinel && !sentinel.released) await sentinel.release();
    },
  };
}
