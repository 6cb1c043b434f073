import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from './support/browser';
import { browser } from './support/shared_browser';

const shownScene = (page: Page) => page.locator('[data-testid="counter-scene"] canvas').getAttribute('data-live-background');

describe('live background', () => {
  it('follows the automatic scene across the hour: Fajr before 08:00, Dhuhr within a minute after', async () => {
    const { page, pageErrors } = await openApp(browser, { prefs: { tasbih_live_background: 'auto' } });
    await page.clock.install({ time: new Date(2026, 0, 5, 7, 59, 20) });
    await page.reload();
    await page.getByTestId('counter-screen').waitFor();
    await page.locator('[data-testid="counter-scene"] canvas').waitFor();
    // The counter hands the view the scene of the hour, never auto itself.
    expect(await shownScene(page)).toBe('fajr');
    await screenshot(page, 'live_background/auto_0759_fajr');

    await page.clock.fastForward('00:30');
    expect(await shownScene(page)).toBe('fajr');
    await page.clock.fastForward('00:35');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="counter-scene"] canvas')?.getAttribute('data-live-background') === 'dhuhr',
    );
    await screenshot(page, 'live_background/auto_0800_dhuhr');
    expect(pageErrors).toEqual([]);
  });
});
