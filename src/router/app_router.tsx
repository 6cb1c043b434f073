import { atom } from 'jotai';
import type { ComponentType } from 'react';
import { createBrowserRouter, redirect, replace, type LoaderFunctionArgs } from 'react-router';
import type { Tasbih } from '../entities/tasbih';
import { Analytics } from '../platform/analytics/analytics';
import { FirebaseAuthService } from '../services/auth/firebase_auth_service';
import { OnboardingService } from '../services/onboarding/onboarding_service';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import { sharedPreferencesProvider } from '../services/shared_pref/shared_pref_provider';
import { HomeLayout } from './home_layout';
import { navigationExtras } from './navigation_extras';
import { routePaths, type RouteName } from './route_names';

/** Where the app goes instead of `pathname`, or null to stay. */
export async function redirectFor(pathname: string, prefs: AppPreferences): Promise<string | null> {
  const done = OnboardingService.isDone(prefs);
  if (!done && pathname === '/') return '/onboarding';
  if (done && pathname === '/onboarding') return '/';
  const user = FirebaseAuthService.currentUser;
  if (user && pathname === '/login') {
    await Analytics.client.identify(user.uid || 'user_id', { email: user.email || 'user_email' });
    return '/';
  }
  return null;
}

/** Shown while the first screen's redirect check runs (a moment at start-up). */
const HydrateFallback = () => null;
/** The counter itself is drawn by the layout around the routes. */
const EmptyRoute = () => null;

type Lazy = () => Promise<{ Component: ComponentType }>;

export function buildAppRouter(prefs: AppPreferences, basename?: string) {
  const guard = async ({ request }: LoaderFunctionArgs) => {
    const target = await redirectFor(new URL(request.url).pathname.replace(basename ?? '', '') || '/', prefs);
    if (target) throw redirect(target);
    return null;
  };
  const lazyView = (load: Lazy) => async () => ({ Component: (await load()).Component });
  return createBrowserRouter(
    [
      {
        path: routePaths.home,
        // A loader of its own makes the layout wait, like its screens, for the first route to be decided:
        // on a first start the counter is never drawn before onboarding.
        loader: () => null,
        HydrateFallback,
        Component: HomeLayout,
        children: [
          { index: true, id: 'home', loader: guard, HydrateFallback, Component: EmptyRoute },
          { path: 'login', id: 'login', loader: guard, HydrateFallback, lazy: lazyView(() => import('../views/login_view').then((m) => ({ Component: m.LoginView }))) },
          {
            path: 'stats',
            id: 'stats',
            HydrateFallback,
            loader: async (args) => {
              await guard(args);
              // The statistics of nothing cannot be shown: without its tasbih (a reload, a typed address)
              // go home, in place of the entry, so that Back does not lead to a second counter.
              if (!navigationExtras.current<Tasbih>(args.request.url)) throw replace('/');
              return null;
            },
            lazy: lazyView(() => import('../views/tasbih_stats_view').then((m) => ({ Component: m.TasbihStatsView }))),
          },
          { path: 'profile', id: 'profile', loader: guard, HydrateFallback, lazy: lazyView(() => import('../views/profile_view').then((m) => ({ Component: m.ProfileView }))) },
        ],
      },
      {
        path: routePaths.onboarding,
        id: 'onboarding',
        loader: guard,
        HydrateFallback,
        lazy: lazyView(() => import('../views/onboarding_view').then((m) => ({ Component: m.OnboardingView }))),
      },
      { path: '*', loader: () => redirect('/') },
    ],
    { basename },
  );
}

export type AppRouter = ReturnType<typeof buildAppRouter>;

/** Built once per container and kept for the whole run. */
const routers = new WeakMap<AppPreferences, AppRouter>();
export const appRouterProvider = atom<AppRouter>((get) => {
  const prefs = get(sharedPreferencesProvider);
  let router = routers.get(prefs);
  if (!router) {
    router = buildAppRouter(prefs);
    routers.set(prefs, router);
    attachNavigator(router);
  }
  return router;
});

let current: AppRouter | null = null;

/**
 * The analytics screen observer: one screen view, named by the route's name, each time a route
 * becomes the shown one (pushed, popped back to, or gone to). Views are recorded only once the
 * first redirect has been decided, so a new user's first screen is "onboarding", never "home".
 */
function attachNavigator(router: AppRouter) {
  current = router;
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
    if (name && name in routePaths) Analytics.client.screen(name);
  };
  router.subscribe(recordScreen);
  recordScreen();
}

/** The one navigation handle for code outside views (and for views, through `useAppNavigator`). */
export const AppNavigator = {
  get router(): AppRouter | null {
    return current;
  },
  pushNamed(name: RouteName, extra?: unknown): Promise<void> {
    const path = routePaths[name];
    // Without an extra the screen has none, not the one of an earlier visit (stats then goes home).
    if (extra === undefined) navigationExtras.forget(path);
    return current?.navigate(path, { state: extra === undefined ? null : navigationExtras.put(path, extra) }) ?? Promise.resolve();
  },
  go(path: string): Promise<void> {
    return current?.navigate(path, { replace: true }) ?? Promise.resolve();
  },
  pop(): void {
    if (!current) return;
    if (window.history.state?.idx > 0) void current.navigate(-1);
    else void current.navigate('/', { replace: true });
  },
  get location(): string {
    return current?.state.location.pathname ?? '/';
  },
};
