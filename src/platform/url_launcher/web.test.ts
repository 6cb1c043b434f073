// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web';

// Stubbed globals outlive a test, so the real `open` is put back before the next one.
afterEach(() => vi.unstubAllGlobals());

describe('web address launcher', () => {
  it('answers true for a page it opened, and cuts the new page off from the app', async () => {
    // The fake page starts with an opener, so the null check below proves that the launcher
    // cleared it.
    const page = { opener: window as unknown };
    const open = vi.fn(() => page);
    vi.stubGlobal('open', open);
    expect(await webUrlLauncher.open('https://qarvela.app/terms')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://qarvela.app/terms', '_blank');
    expect(page.opener).toBeNull();
  });

  it('answers false when the browser blocked the page', async () => {
    vi.stubGlobal('open', () => null);
    expect(await webUrlLauncher.open('https://play.google.com/store/apps/details?id=x')).toBe(false);
  });

  // These schemes must be stopped before `window.open` is reached; a false answer alone could also
  // mean a blocked page.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    expect(await webUrlLauncher.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
