import type { AvailableUpdate, UpdateSource } from './port';

const POSTPONED_KEY = 'qarvela.update_postponed_at';

/**
 * The PWA's service worker: a new build waiting to take over is the update. The worker is
 * registered once `ready` resolves (after the first paint and the page's load), so its code never
 * competes with the first screen.
 */
export function createWebUpdateSource(ready: Promise<void>): UpdateSource {
  let apply: ((reload?: boolean) => Promise<void>) | null = null;
  return {
    watch(listener) {
      let live = true;
      if (import.meta.env.PROD && 'serviceWorker' in navigator) {
        void ready.then(() => {
          if (!live) return;
          return import('virtual:pwa-register').then(({ registerSW }) => {
            apply = registerSW({
              immediate: true,
              onNeedRefresh() {
                const update: AvailableUpdate = { storeVersion: null, required: false, releaseNotes: null };
                if (live) listener(update);
              },
            });
          });
        });
      }
      return () => {
        live = false;
      };
    },
    async install() {
      await apply?.(true);
    },
    postponedAt() {
      const n = Number(localStorage.getItem(POSTPONED_KEY));
      return Number.isFinite(n) && n > 0 ? n : null;
    },
    postpone(at) {
      localStorage.setItem(POSTPONED_KEY, String(at));
    },
  };
}
