import type { AppRouter } from './app_navigator';
import type { RouteName } from './route_names';

export const APP_TITLE = 'Qarvela Tasbih';

/** The screens' names as the document's title says them (what a screen reader reads on arrival). */
const screenNames: Readonly<Record<RouteName, string | null>> = {
  home: null,
  login: 'Sign in',
  onboarding: 'Welcome',
  stats: 'Statistics',
  profile: 'Profile',
};

/** The document title of a route: the screen's name, then the app's; the app's alone for the counter. */
export function screenTitle(routeId: string | undefined): string {
  const name = routeId && routeId in screenNames ? screenNames[routeId as RouteName] : null;
  return name ? `${name} · ${APP_TITLE}` : APP_TITLE;
}

/** Keeps the document's title on the shown screen's, once each navigation has settled. */
export function observeTitles(router: AppRouter, doc: { title: string }): () => void {
  const update = () => {
    const { initialized, navigation, matches } = router.state;
    if (!initialized || navigation.state !== 'idle') return;
    const title = screenTitle(matches[matches.length - 1]?.route.id);
    if (doc.title !== title) doc.title = title;
  };
  const unsubscribe = router.subscribe(update);
  update();
  return unsubscribe;
}
