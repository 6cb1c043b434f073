/*
 * Drives the application in a real browser to check its shell: theme, content policy, response
 * headers, toast, first-run redirect and handling of malformed stored values. Browser tests open a
 * separate context on the shared browser through openApp, with stored preferences where a case
 * needs them, and close it at the end. The header test needs no page and fetches straight from the
 * base URL given to the test run. Where page errors are checked, the check comes after the actions
 * that could have caused them.
 */
import { describe, expect, inject, it } from 'vitest';
import { openApp, screenshot, SCREENSHOTS, settled } from './support/browser';
import { browser } from './support/shared_browser';

describe('app root', () => {
  // No preference is passed for the theme, so the device's colour scheme is the one input that
  // differs between the two runs.
  it.each(['light', 'dark'] as const)('opens on the counter in %s mode', async (scheme) => {
    const { page, pageErrors, context } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId('counter-screen').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
    await screenshot(page, `app_root_${scheme}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('runs under a policy of its own origin only, and nothing it does is refused by it', async () => {
    // A target of 3 keeps the round short: the three taps below complete it. The preference holds
    // the tasbih as a JSON string, hence the stringify in the next statement.
    const device = { id: 'd1', name: 'Subhanallah', targetCount: 3, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 };
    const { page, pageErrors, lines, context } = await openApp(browser, { prefs: { tasbih_local_tasbih: JSON.stringify(device) } });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // This reads the policy from the page's own meta tag; the test of the response headers further
    // down covers the other place a policy can come from.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toMatch(/https?:/);
    // A round with its confetti, and the statistics screen's lazily loaded code.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(195, 420);
    // The round has to be finished before leaving the counter, or the navigation could overtake
    // the third tap and the confetti would not have run under the policy.
    await page.getByText('Round complete').waitFor();
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.waitForURL('**/stats');
    await page.getByTestId('stats-screen').waitFor();
    await settled(page);
    // A browser reports a refused resource in a message that names the policy, and such a refusal
    // need not raise a page error. Both lists are therefore checked.
    expect(lines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('is served with headers that refuse framing by any site', async () => {
    for (const path of ['/', '/stats', '/watch.html']) {
      const res = await fetch(new URL(path, inject('baseURL')));
      // The path is passed as the assertion's message, so a failure inside the loop tells which of
      // the three routes it belongs to.
      expect(res.ok, path).toBe(true);
      expect(res.headers.get('x-frame-options'), path).toBe('DENY');
      // A missing header becomes an empty string, so the checks below fail as plain text
      // mismatches that still name the path.
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(policy, path).toContain("frame-ancestors 'none'");
      expect(policy, path).toContain("default-src 'self'");
    }
  });

  // Columns are the stored dark flag, then the toast's expected background, text and border
  // colours, written the way getComputedStyle reports them.
  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(18, 18, 18)', 'rgba(0, 0, 0, 0.06)'],
    [true, 'rgb(44, 44, 46)', 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.06)'],
  ])('a toast with the stored theme dark=%s sits at the bottom centre just above Save and closes when tapped', async (dark, background, text, border) => {
    const device = { id: 'd1', name: 'Subhanallah', targetCount: 3, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 };
    // The platform says the opposite, so the look can only come from the stored theme.
    const { page, context } = await openApp(browser, {
      colorScheme: dark ? 'light' : 'dark',
      prefs: { tasbih_local_tasbih: JSON.stringify(device), tasbih_theme_mode: dark },
    });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(195, 420);
    const toast = page.getByRole('status').filter({ hasText: 'Round complete' });
    await toast.waitFor();
    await settled(page); // its entrance
    // Everything is measured in one call, so position and colours belong to the same moment. The
    // text colour is read from the span because it can differ from that of the toast's own
    // element.
    const look = await toast.evaluate((el) => {
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { centre: r.x + r.width / 2, bottom: r.bottom, background: cs.backgroundColor, border: cs.borderTopColor, radius: cs.borderRadius, text: getComputedStyle(el.querySelector('span')!).color };
    });
    expect(look).toMatchObject({ background, text, border, radius: '24px' });
    // 195 is half of the 390 pixel wide screen; a tolerance below one pixel allows for fractional
    // widths.
    expect(Math.abs(look.centre - 195)).toBeLessThan(1);
    // Save's top is 76 above the bottom edge; the toast keeps 8 of room above it.
    expect(look.bottom).toBeLessThanOrEqual(844 - 76 - 8);
    // With a height of 844 the two bounds are 760 and 752, so a bottom edge of 758 passes, while
    // 750 floats too high and 762 comes too close to Save.
    expect(look.bottom).toBeGreaterThan(844 - 76 - 16);
    await toast.screenshot({ path: `${SCREENSHOTS}/toast_${dark ? 'dark' : 'light'}.png` });
    await screenshot(page, `toast_screen_${dark ? 'dark' : 'light'}`);
    await toast.tap();
    // Detached means the element has left the document; a toast that merely turned invisible would
    // run into the timeout.
    await toast.waitFor({ state: 'detached', timeout: 1500 });
    await context.close();
  });

  it('sends a new user to onboarding first', async () => {
    // The other tests leave this option out and reach the counter, so the redirect depends on
    // switching it off here.
    const { page, context } = await openApp(browser, { onboardingDone: false });
    await page.waitForURL('**/onboarding');
    await context.close();
  });

  it('survives stored data of the wrong shape', async () => {
    // The values are wrong in different ways: the saved counts are an array instead of an object
    // keyed by tasbih id, and the theme is a string where a boolean is stored elsewhere. An empty
    // pageErrors at the end shows that reading them threw nothing uncaught.
    const { page, pageErrors, context } = await openApp(browser, {
      prefs: { tasbih_saved_states_v2: '[1,2]', tasbih_theme_mode: 'yes', tasbih_numeral_system: 42, tasbih_live_background: 'sunset' },
    });
    await page.getByTestId('counter-screen').waitFor();
    // Each unreadable value reads as its default: no saved count, the device's light mode, English digits.
    await page.getByTestId('counter-count').getByText('Count 0').waitFor({ state: 'attached' });
    expect(await page.getByTestId('counter-count').getAttribute('data-count')).toBe('0');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('goes home when statistics are opened without a tasbih', async () => {
    const { page, context } = await openApp(browser, { path: '/stats' });
    // Comparing the pathname demands the root itself, which the starting address /stats cannot
    // satisfy.
    await page.waitForURL((u) => u.pathname === '/');
    await context.close();
  });
});
