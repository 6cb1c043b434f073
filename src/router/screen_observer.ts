import type { AnalyticsClient } from '../platform/analytics/port';
import type { AppRouter } from './app_navigator';
import { routePaths } from './route_names';

/**
 * The analytics screen observer: one screen view, named by the route's name, each time a route
 * becomes the shown one (pushed, popped back to, or gone to). Views are recorded only once the
 * first redirect has been decided, so a new user's first screen is "onboarding", never "home".
 */
export function observeScreens(router: AppRouter, analytics: () => Pick<AnalyticsClient, 'screen'>): () => void {
  let shownKey: string | null = null;
  let shownPath: string | null = null;
  const recordScreen = () => {
    const { initialized, navigation, location, matches, historyAction } = router.state;
    if (!initialized || navigation.state !== 'idle' || location.key === shownKey) return;
    // A replacement by the same screen (statistics without a tasbih, seen from home) shows nothing new.
    const same = historyAction === 'REPLACE' && location.pathname === shownPath;
    shownKey = location.key;
    shownPath = location.pathname;
    if (same) return;
    const name = matches[matches.length - 1]?.route.id;
    if (name && name in routePaths) analytics().screen(name);
  };
  const unsubscribe = router.subscribe(recordScreen);
  recordScreen();
  return unsubscribe;
}
