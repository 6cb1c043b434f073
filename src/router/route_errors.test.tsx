// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { makeApp } from '../test_support/app_fixture';
import type { AppNavigator } from './app_navigator';
import { appRouterProvider } from './app_router';
import { RecordingToasts } from '../test_support/fake_toasts';

// Vitest hoists these mocks above the imports, so the router is built over them. A bare outlet
// stands in for the layout, which leaves the counter unmounted and still draws the child route or
// its error view.
vi.mock('./home_layout', () => ({ HomeLayout: () => <Outlet /> }));
// The module loads normally and throws only while rendering, so the error reaches the route's
// ErrorBoundary and not the loading retry.
vi.mock('../views/tasbih_stats_view', () => ({
  TasbihStatsView: () => {
    throw new RangeError('Invalid time value');
  },
}));
// Rejecting in the factory makes the dynamic import in the profile route fail, which is what sets
// off the retry.
vi.mock('../views/profile_view', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

afterEach(() => {
  cleanup();
  // A browser router starts from the current address, which tests in one file share; without this
  // the next one would start at /stats.
  window.history.replaceState(null, '', '/');
});

describe('a screen that fails', () => {
  // The tasbih is needed: without an extra the stats loader replaces the entry with '/' and the
  // failing view is never drawn.
  it.each([
    ['statistics, failing as it draws', (nav: AppNavigator) => nav.pushNamed('stats', new Tasbih({ id: 't1', name: 'Evening' }))],
  ])('%s shows a plain message with a way back, never the error', async (_, go) => {
    const { store, lines } = await makeApp({ tasbih_onboarding_done: true });
    // React reports the caught error on the console; the screen is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, navigator } = store.get(appRouterProvider);
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
    await act(() => go(navigator));
    const shown = await screen.findByTestId('route-error');
    expect(shown.textContent).toContain('Something went wrong');
    expect(screen.getByRole('button', { name: 'Back to the counter' })).toBeTruthy();
    // The first alternative is the heading of React Router's built-in error screen; the last
    // catches stack frames such as " at view.tsx:12".
    expect(document.body.textContent).not.toMatch(/Unexpected Application Error|RangeError|TypeError|Invalid time value|\s+at \S+:\d+/);
    // What is kept from the user must still reach the log.
    expect(lines.some((l) => l.startsWith('TASBIH_ERROR: '))).toBe(true);
    router.dispose();
  });

  it('the profile, whose code does not load, is fetched again while the screen stays, and the user is told', async () => {
    const toasts = new RecordingToasts();
    const { store, lines } = await makeApp({ tasbih_onboarding_done: true }, { presentToast: toasts.present });
    const { router, navigator } = store.get(appRouterProvider);
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
    // Not awaited, because the load never succeeds here and the navigation stays pending.
    void navigator.pushNamed('profile');
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Could not load this part of the app. Trying again…'));
    expect(screen.queryByTestId('route-error')).toBeNull();
    // The router changes its location only once the route's code and loader are done, so the
    // address is still the starting one.
    expect(router.state.location.pathname).toBe('/');
    expect(lines.some((l) => l.startsWith('TASBIH_ERROR: lazy load failed, retrying'))).toBe(true);
    router.dispose();
  });
});
