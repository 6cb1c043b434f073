/*
 * Turns browser events into lifecycle callbacks, each registration returning the function that
 * ends it. Where there is no `window` or `document`, nothing is attached and the page counts as
 * visible.
 */
import type { AppLifecycle } from './port';

/** The page's lifecycle from the browser's `pagehide` and `visibilitychange` events (in the app shell too). */
export function webLifecycle(): AppLifecycle {
  return {
    onPageHide(listener) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('pagehide', listener);
      return () => window.removeEventListener('pagehide', listener);
    },
    onHidden(listener) {
      if (typeof document === 'undefined') return () => {};
      // `visibilitychange` fires on showing as well as hiding, so this passes on the hiding alone;
      // the same wrapper must be given to `removeEventListener`, or the listener would stay.
      const onChange = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    visibility: {
      isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
      onChange(listener) {
        if (typeof document === 'undefined') return () => {};
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
    },
  };
}
