// @vitest-environment jsdom
import { describe, expect, it, onTestFinished } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { makeApp } from '../test_support/app_fixture';
import { englishTranslator } from '../test_support/english';
import { appRouterProvider } from './app_router';
import { observeTitles } from './screen_titles';

describe('document titles', () => {
  it('names each screen in the title as it is shown, and the app alone on the counter', async () => {
    // Set before the router is first read from the store, since it takes its starting address from
    // the window when built.
    window.history.replaceState(null, '', '/');
    const app = await makeApp({ tasbih_onboarding_done: true });
    const { router, navigator } = app.store.get(appRouterProvider);
    onTestFinished(() => router.dispose());
    onTestFinished(observeTitles(router, document, englishTranslator().t));
    const titleAt = async (path: string) => {
      // The polled value is false until the router is initialized and idle, and the pathname after
      // that, so a match means the navigation has settled and the title is updated.
      await expect.poll(() => router.state.initialized && router.state.navigation.state === 'idle' && router.state.location.pathname).toBe(path);
      return document.title;
    };
    expect(await titleAt('/')).toBe('Qarvela Tasbih');
    await navigator.pushNamed('profile');
    expect(await titleAt('/profile')).toBe('Profile · Qarvela Tasbih');
    await navigator.pushNamed('stats', new Tasbih({ id: '1', name: 'SubhanAllah' }));
    expect(await titleAt('/stats')).toBe('Statistics · Qarvela Tasbih');
    // Two pushes brought the history index from 0 to 2, so this pop steps back to 1 and the next
    // to 0. Nothing is returned to await; the poll does the waiting.
    navigator.pop();
    expect(await titleAt('/profile')).toBe('Profile · Qarvela Tasbih');
    navigator.pop();
    expect(await titleAt('/')).toBe('Qarvela Tasbih');
  });
});
