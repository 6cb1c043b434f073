import { createContext, useContext } from 'react';
import { useLocation, type createBrowserRouter } from 'react-router';
import type { NavigationExtras } from './navigation_extras';
import { routePaths, type RouteName } from './route_names';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The one navigation handle: views take it with `useAppNavigator`, controllers are handed it. */
export interface AppNavigator {
  pushNamed(name: RouteName, extra?: unknown): Promise<void>;
  /** Goes to the address in place of the current entry. */
  go(path: string): Promise<void>;
  /** Back to the screen below, or home when the app was opened on this one. */
  pop(): void;
  readonly location: string;
  /** The extra value the entry with this history state was opened with. */
  extraOf<T>(state: unknown): T | undefined;
}

export function createAppNavigator(router: AppRouter, extras: NavigationExtras): AppNavigator {
  return {
    pushNamed(name, extra) {
      const path = routePaths[name];
      // Without an extra the screen has none, not the one of an earlier visit (stats then goes home).
      if (extra === undefined) extras.forget(path);
      return router.navigate(path, { state: extra === undefined ? null : extras.put(path, extra) });
    },
    go(path) {
      return router.navigate(path, { replace: true });
    },
    pop() {
      if (window.history.state?.idx > 0) void router.navigate(-1);
      else void router.navigate('/', { replace: true });
    },
    get location() {
      return router.state.location.pathname;
    },
    extraOf: (state) => extras.fromState(state),
  };
}

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator, handed down from the root. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator is used outside the app root');
  return navigator;
}

/** The extra value the current screen was opened with. */
export function useRouteExtra<T>(): T | undefined {
  return useAppNavigator().extraOf<T>(useLocation().state);
}
