import { atom } from 'jotai';
import type { ComponentType } from 'react';
import { createBrowserRouter, redirect, replace, type LoaderFunctionArgs } from 'react-router';
import type { Tasbih } from '../entities/tasbih';
import type { AnalyticsClient } from '../platform/analytics/port';
import type { AuthSession } from '../platform/auth/auth';
import { appWorldProvider } from '../providers/app_world';
import { loadRetryNotice } from '../services/toast/load_retry_notice';
import { retryLoad } from '../utils/retry_load';
import { OnboardingService } from '../services/onboarding/onboarding_service';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import { sharedPreferencesProvider } from '../providers/shared_pref_provider';
import { RouteErrorView } from '../views/route_error_view';
import { HomeLayout } from './home_layout';
import { createAppNavigator, type AppNavigator, type AppRouter } from './app_navigator';
import { createNavigationExtras, type NavigationExtras } from './navigation_extras';
import { routePaths } from './route_names';
import { observeScreens } from './screen_observer';

/** Where the app goes instead of `pathname`, or null to stay. */
export async function redirectFor(pathname: string, prefs: AppPreferences, auth: AuthSession, analytics: AnalyticsClient): Promise<string | null> {
  const done = OnboardingService.isDone(prefs);
  if (!done && pathname === '/') return '/onboarding';
  if (done && pathname === '/onboarding') return '/';
  const user = auth.currentUser;
  if (user && pathname === '/login') {
    await analytics.identify(user.uid || 'user_id', { email: user.email || 'user_email' });
    return '/';
  }
  return null;
}

/** Shown while the first screen's redirect check runs (a moment at start-up). */
const HydrateFallback = () => null;
/** Every route shows a plain message with a way back when it fails, never the error itself. */
const ErrorBoundary = RouteErrorView;
/** The counter itself is drawn by the layout around the routes. */
const EmptyRoute = () => null;

type Lazy = () => Promise<{ Component: ComponentType }>;

export function buildAppRouter(
  prefs: AppPreferences,
  auth: AuthSession,
  extras: NavigationExtras,
  analytics: AnalyticsClient,
  /** Told when a screen's code did not load at first and is being fetched again. */
  onLoadRetry: (error: unknown) => void,
  basename?: string,
): AppRouter {
  const guard = async ({ request }: LoaderFunctionArgs) => {
    const target = await redirectFor(new URL(request.url).pathname.replace(basename ?? '', '') || '/', prefs, auth, analytics);
    if (target) throw redirect(target);
    return null;
  };
  // A screen whose code does not load at once is fetched again until it does, never shown as broken.
  const lazyView = (load: Lazy) => async () => ({ Component: (await retryLoad(load, { onRetry: onLoadRetry })).Component });
  return createBrowserRouter(
    [
      {
        path: routePaths.home,
        // A loader of its own makes the layout wait, like its screens, for the first route to be decided:
        // on a first start the counter is never drawn before onboarding.
        loader: () => null,
        HydrateFallback,
        Component: HomeLayout,
        ErrorBoundary,
        children: [
          { index: true, id: 'home', loader: guard, HydrateFallback, ErrorBoundary, Component: EmptyRoute },
          { path: 'login', id: 'login', loader: guard, HydrateFallback, ErrorBoundary, lazy: lazyView(() => import('../views/login_view').then((m) => ({ Component: m.LoginView }))) },
          {
            path: 'stats',
            id: 'stats',
            HydrateFallback,
            ErrorBoundary,
            loader: async (args) => {
              await guard(args);
              // The statistics of nothing cannot be shown: without its tasbih (a reload, a typed address)
              // go home, in place of the entry, so that Back does not lead to a second counter.
              if (!extras.current<Tasbih>(args.request.url)) throw replace('/');
              return null;
            },
            lazy: lazyView(() => import('../views/tasbih_stats_view').then((m) => ({ Component: m.TasbihStatsView }))),
          },
          { path: 'profile', id: 'profile', loader: guard, HydrateFallback, ErrorBoundary, lazy: lazyView(() => import('../views/profile_view').then((m) => ({ Component: m.ProfileView }))) },
        ],
      },
      {
        path: routePaths.onboarding,
        id: 'onboarding',
        loader: guard,
        HydrateFallback,
        ErrorBoundary,
        lazy: lazyView(() => import('../views/onboarding_view').then((m) => ({ Component: m.OnboardingView }))),
      },
      { path: '*', loader: () => redirect('/'), ErrorBoundary },
    ],
    { basename },
  );
}

export interface AppRouting {
  router: AppRouter;
  navigator: AppNavigator;
}

/**
 * Built once per container and kept for the whole run, with its navigator and screen observer: the
 * container keeps the entry's value while the preferences it was built over stay the same.
 */
export const appRouterProvider = atom<AppRouting>((get) => {
  const prefs = get(sharedPreferencesProvider);
  const { analytics } = get(appWorldProvider).platform;
  const extras = createNavigationExtras();
  const world = get(appWorldProvider);
  const router = buildAppRouter(prefs, world.account.auth, extras, analytics, loadRetryNotice(world));
  observeScreens(router, () => analytics);
  return { router, navigator: createAppNavigator(router, extras) };
});
