/*
 * Runs the app with its network cut off, or with chosen requests refused, and checks that its
 * screens still open without an error. The first two cases turn service workers on, wait until the
 * worker is active and only then go offline. The last leaves the network up and aborts requests
 * for one lazily loaded part instead. As the final step each case closes the context that openApp
 * gave it, which also ends the offline state or the route set up there.
 */
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, tapCentre } from './support/browser';
import { browser } from './support/shared_browser';

it('works offline after the first load', async () => {
  const { page, context, pageErrors } = await openApp(browser, { serviceWorkers: true });
  await page.getByTestId('counter-screen').waitFor();
  // Once the service worker has cached the app it serves the next load.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
  await page.reload();
  await page.getByTestId('counter-screen').waitFor();
  // The first load can run without a controller, so this is asked after the reload. It proves that
  // the worker handles this page before the network goes away.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('counter-screen').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

describe('the visit that installs the worker', () => {
  it('opens Customize, the statistics, the profile and the confetti offline before any reload', async () => {
    const { page, context, pageErrors } = await openApp(browser, { serviceWorkers: true, onboardingDone: false });
    await page.getByRole('button', { name: /SubhanAllah/ }).tap();
    await page.getByTestId('counter-screen').waitFor();
    // The worker has cached the app and looks after this very page.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller !== null);
    // No reload follows, so whatever the sheet, the two screens and the confetti still have to
    // load can come only from the worker or from what the page already holds.
    await context.setOffline(true);

    await page.getByRole('button', { name: 'Customize', exact: true }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
    await settled(page);
    await screenshot(page, 'offline-first-visit-customize');
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'false');

    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.getByTestId('stats-screen').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Profile', exact: true }).tap();
    await page.getByTestId('profile-screen').waitFor();
    await page.goBack();

    await tapCentre(page, 33);
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-confetti"] svg') !== null);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('fetches a part that did not load again, and says so, instead of showing an error', async () => {
    const { page, context, lines } = await openApp(browser, { prefs: { tasbih_live_background: 'none' } });
    await page.getByTestId('counter-screen').waitFor();
    let refused = 0;
    // Script and stylesheet requests share one count. The first two matches see 0 and 1 and are
    // aborted; the third sees 2 and goes through, as do later ones.
    await page.route(/\/assets\/customize_tasbih_sheet-[^/]*\.(js|css)$/, (route) => (refused++ < 2 ? route.abort('connectionfailed') : route.continue()));
    await page.getByRole('button', { name: 'Customize', exact: true }).tap();
    await page.locator('.toast-pill').getByText('Could not load this part of the app. Trying again…').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(lines.some((l) => l.startsWith('TASBIH_ERROR: lazy load failed, retrying'))).toBe(true);
    await context.close();
  });
});
