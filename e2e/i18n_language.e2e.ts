/*
 * Runs the app in a real browser and checks which language it shows, first taken from the device's
 * locale, then picked by hand. Each test opens its own context and closes it at the end. The
 * checks read the document's `lang` and `dir`, the stored preferences and the visible text, so a
 * language counts as applied only when these agree.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, storedPref } from './support/browser';
import { count, withDevice } from './support/counter_page';
import { browser } from './support/shared_browser';

const documentLanguage = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

describe('the language', () => {
  // German stands for a language that falls back: the page is English, the numeral preference is
  // null, and the target keeps Latin digits, ×33.
  it.each([
    ['fa-IR', ['fa', 'rtl'], 'extendedArabic', '×۳۳'],
    ['bn-BD', ['bn', 'ltr'], 'bengali', '×৩৩'],
    ['de-DE', ['en', 'ltr'], null, '×33'],
  ])('of a device set to %s is %j, and a new user counts in its own digits (%s)', async (locale, shown, digits, target) => {
    const { page, context } = await openApp(browser, { locale, onboardingDone: false });
    // `evaluate` does not wait, so the screen must be up before the document is read.
    await page.getByTestId('onboarding-screen').waitFor();
    expect(await documentLanguage(page)).toEqual(shown);
    expect(await storedPref(page, 'tasbih_numeral_system')).toBe(digits);
    await page.getByText(target, { exact: true }).first().waitFor();
    await context.close();
  });

  it('chosen in the profile applies at once, keeps the count, is stored, and survives a restart', async () => {
    // Starting from 5 rather than 0 makes a count lost in the switch visible.
    const { page, context } = await openApp(browser, { prefs: withDevice({ tasbih_saved_states_v2: '{"d1":5}' }) });
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '5');
    // Marks this page: a reload would lose it.
    await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: /Language/ }).tap();
    await page.getByRole('radio', { name: 'العربية' }).tap();
    await page.getByRole('heading', { name: 'الملف الشخصي' }).waitFor();
    expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
    expect(await storedPref(page, 'tasbih_language')).toBe('ar');
    await page.getByRole('button', { name: 'رجوع' }).tap();
    await page.getByRole('button', { name: 'حفظ', exact: true }).waitFor();
    expect(await count(page)).toBe(5);
    // Must run before the reload below, which discards the mark.
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);

    await page.reload();
    await page.getByRole('button', { name: 'حفظ', exact: true }).waitFor();
    expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
    await context.close();
  });
});
