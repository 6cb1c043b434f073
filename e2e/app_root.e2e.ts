import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app root', () => {
  it.each(['light', 'dark'] as const)('opens on the counter in %s mode', async (scheme) => {
    const { page, pageErrors, context } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId('counter-screen').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
    await screenshot(page, `app_root_${scheme}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends a new user to onboarding first', async () => {
    const { page, context } = await openApp(browser, { onboardingDone: false });
    await page.waitForURL('**/onboarding');
    await context.close();
  });

  it('survives stored data of the wrong shape', async () => {
    const { page, pageErrors, context } = await openApp(browser, {
      prefs: { tasbih_saved_states_v2: '[1,2]', tasbih_theme_mode: 'yes', tasbih_numeral_system: 42, tasbih_live_background: 'sunset' },
    });
    await page.getByTestId('counter-screen').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('goes home when statistics are opened without a tasbih', async () => {
    const { page, context } = await openApp(browser, { path: '/stats' });
    await page.waitForURL((u) => u.pathname === '/');
    await context.close();
  });
});
