// @vitest-environment jsdom
import { describe, expect, it, onTestFinished } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { makeApp } from '../test_support/app_fixture';
import type { AppRouter } from './app_navigator';
import { appRouterProvider } from './app_router';

/**
 * Polls until the router has settled at the path, because navigator.pop returns before its
 * navigation ends and gives nothing to await. After 2000 rounds of 5 ms, some 10 seconds, it
 * throws with the address the router is at.
 */
async function reached(router: AppRouter, path: string) {
  for (let i = 0; i < 2000; i++) {
    const s = router.state;
    // initialized stays false until the first loaders have run, so a start at "/" does not count
    // as reached while its redirect is still undecided.
    if (s.initialized && s.navigation.state === 'idle' && s.location.pathname === path) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`never reached ${path}, at ${router.state.location.pathname}`);
}

async function openAt(onboardingDone: boolean) {
  // Must come before the router is built, since that is when it reads its start address from the
  // window.
  window.history.replaceState(null, '', '/');
  const app = await makeApp(onboardingDone ? { tasbih_onboarding_done: true } : {});
  const { router, navigator } = app.store.get(appRouterProvider);
  // Every router listens to the one window's history; only the test's own may.
  onTestFinished(() => router.dispose());
  const shown = (path: string) => reached(router, path);
  return { app, analytics: app.analytics, router, navigator, shown };
}

describe('analytics screen observer', () => {
  it('names a new user first screen "onboarding", not the "home" it was redirected from', async () => {
    const { analytics, shown } = await openAt(false);
    await shown('/onboarding');
    expect(analytics.screens).toEqual(['onboarding']);
  });

  it('records each route by its name as it is pushed, popped back to and gone to', async () => {
    const { analytics, navigator, shown } = await openAt(true);
    await shown('/');
    await navigator.pushNamed('profile');
    await shown('/profile');
    await navigator.pushNamed('stats', new Tasbih({ id: '1', name: 'SubhanAllah' }));
    await shown('/stats');
    navigator.pop();
    await shown('/profile');
    navigator.pop();
    await shown('/');
    await navigator.pushNamed('login');
    await shown('/login');
    // Onboarding is done, so the guard turns /onboarding into "/" and the last view is "home". It
    // is recorded although the entry is replaced, because the path shown before was /login.
    await navigator.go('/onboarding');
    await shown('/');
    expect(analytics.screens).toEqual(['home', 'profile', 'stats', 'profile', 'home', 'login', 'home']);
  });

  it('sends statistics opened without a tasbih home, also after statistics of one were shown', async () => {
    const { analytics, navigator, shown } = await openAt(true);
    await shown('/');
    await navigator.pushNamed('stats', new Tasbih({ id: '1', name: 'SubhanAllah' }));
    await shown('/stats');
    navigator.pop();
    await shown('/');
    // Without an extra, pushNamed forgets the tasbih of the earlier visit and the stats loader
    // replaces the address with "/". The observer last saw "/" too, so this replacement adds no
    // second "home".
    await navigator.pushNamed('stats');
    await shown('/');
    expect(analytics.screens).toEqual(['home', 'stats', 'home']);
  });

  it('keeps one router and one observer per container, however often it is read', async () => {
    const { app, router, navigator, shown } = await openAt(true);
    await shown('/');
    // Mounts and unmounts the entry. Were it built again afterwards, the new observer would record
    // the screen already shown once more.
    const stop = app.store.sub(appRouterProvider, () => undefined);
    stop();
    expect(app.store.get(appRouterProvider).router).toBe(router);
    await navigator.pushNamed('profile');
    await shown('/profile');
    expect(app.analytics.screens).toEqual(['home', 'profile']);
  });
});
