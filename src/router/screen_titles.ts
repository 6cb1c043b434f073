import type { MessageId, Translate } from '../services/i18n/translator';
import type { AppRouter } from './app_navigator';
import type { RouteName } from './route_names';

/** The screens' names as the document's title says them (what a screen reader reads on arrival). */
const screenNames: Readonly<Record<RouteName, MessageId | null>> = {
  home: null,
  login: 'screen.title.login',
  onboarding: 'screen.title.onboarding',
  stats: 'screen.title.stats',
  profile: 'screen.title.profile',
};

/** The document title of a route: the screen's name, then the app's; the app's alone for the counter. */
export function screenTitle(routeId: string | undefined, t: Translate): string {
  const name = routeId && routeId in screenNames ? screenNames[routeId as RouteName] : null;
  const app = t('screen.title.app');
  return name ? t('screen.title.named', { screen: t(name), app }) : app;
}

/** Keeps the document's title on the shown screen's, once each navigation has settled. */
export function observeTitles(router: AppRouter, doc: { title: string }, t: Translate): () => void {
  const update = () => {
    const { initialized, navigation, matches } = router.state;
    if (!initialized || navigation.state !== 'idle') return;
    const title = screenTitle(matches[matches.length - 1]?.route.id, t);
    if (doc.title !== title) doc.title = title;
  };
  const unsubscribe = router.subscribe(update);
  update();
  return unsubscribe;
}
