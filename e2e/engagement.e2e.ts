/*
 * Follows a person from a fresh install to a daily reminder: onboarding, the first round, the
 * offer, the notification, and changing or turning the reminder off. The tests tap as on a touch
 * screen and check both what is shown and what is written to the preferences. Time and
 * notifications are replaced where needed: a recorder takes the place of the browser's
 * Notification, and a clock moved by the test brings the hour. Both must be set up before the
 * reload that starts the app on them.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, storedPref } from './support/browser';
import { browser } from './support/shared_browser';

declare global {
  interface Window {
    /**
     * The click member runs the handler that the app has put on that notification, as a real click
     * would.
     */
    __notes: { title: string; body: string; click: () => void }[];
  }
}

/** Stands in for the browser's notifications: granted, and every shown one is kept for the test to read and click. */
async function recordNotifications(context: BrowserContext) {
  // An init script runs before the page's own scripts at every load from now on. A page that is
  // already open keeps the real Notification until it reloads, and each load starts with an empty
  // list.
  await context.addInitScript(() => {
    window.__notes = [];
    class RecordedNotification {
      /**
       * The app finds permission already given, so no browser prompt can hold up the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        // The handler is looked up at the moment of the click. An app sets onclick after the
        // constructor has returned, so reading it here would keep null.
        window.__notes.push({ title, body: options.body, click: () => this.onclick?.() });
      }
      /**
       * Does nothing, but must exist so that a call to it does not throw.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
  });
}

describe('onboarding', () => {
  it.each(['light', 'dark'] as const)('is shown to a fresh install in %s mode', async (scheme) => {
    // The mode comes from the browser's colour scheme here; no theme preference is passed.
    const { page, context, pageErrors } = await openApp(browser, { onboardingDone: false, colorScheme: scheme });
    await page.getByRole('heading', { name: 'What would you like to recite?' }).waitFor();
    // Card i comes in i × 60 ms after the screen, for 300 ms.
    const entrance = await page.$$eval('.onboarding-card', (cards) =>
      cards.map((c) => {
        // The declared timing is read, not the progress, so it does not matter how far the
        // entrance has come. A card with no animation gives undefined twice and fails the
        // comparison below.
        const timing = c.getAnimations()[0]?.effect?.getTiming();
        return [timing?.delay, timing?.duration];
      }),
    );
    // Also fixes the number of cards at six; the last one has a delay of 5 × 60 = 300.
    expect(entrance).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i * 60, 300]));
    // The picture must not catch a card halfway. A card whose animation list is already empty
    // passes too, since every() holds for an empty list.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.onboarding-card')].every((c) => c.getAnimations().every((a) => a.playState === 'finished')),
    );
    await screenshot(page, `engagement/onboarding_${scheme}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('picking Allahu Akbar signed out opens the counter on it', async () => {
    const { page, context, pageErrors, lines } = await openApp(browser, { onboardingDone: false });
    // A pattern, because the button's name may hold more than the phrase.
    await page.getByRole('button', { name: /Allahu Akbar/ }).tap();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('heading', { name: 'Allahu Akbar' }).waitFor();
    await page.getByText('Target 34', { exact: true }).waitFor();
    expect(await storedPref(page, 'tasbih_onboarding_done')).toBe(true);
    expect(await storedPref(page, 'tasbih_live_background')).toBe('dandelion');
    // Signed out, the picked preset is stored as the device tasbih, with its own target of 34.
    expect(JSON.parse((await storedPref(page, 'tasbih_local_tasbih')) as string)).toMatchObject({ name: 'Allahu Akbar', targetCount: 34 });
    expect(lines).toContain('APP_EVENT: onboarding_tasbih_step');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('onboarding and an existing device tasbih', () => {
  it('a garbled onboarding flag opens the counter on the device tasbih with its count, and the tasbih stays', async () => {
    // Kept as text so that the stored value can be compared character by character at the end:
    // even a harmless rewrite of the tasbih would show.
    const device = JSON.stringify({ id: 'd1', name: 'Subhanallah', targetCount: 99, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });
    const { page, context, pageErrors } = await openApp(browser, {
      onboardingDone: false,
      prefs: { tasbih_onboarding_done: 'yes', tasbih_local_tasbih: device, tasbih_saved_states_v2: '{"d1":42}' },
    });
    await page.getByRole('heading', { name: 'Subhanallah', exact: true }).waitFor();
    // The saved count is keyed by the tasbih's id, so {"d1":42} has to turn up as 42 on this one.
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '42');
    expect(new URL(page.url()).pathname).toBe('/');
    // The onboarding address leads back to the counter rather than to a preset that would replace it.
    await page.goto('/onboarding');
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('heading', { name: 'Subhanallah', exact: true }).waitFor();
    expect(await storedPref(page, 'tasbih_local_tasbih')).toBe(device);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('daily reminder', () => {
  it('is offered after the first round, set for 7:00 AM, and its notification opens the tasbih', async () => {
    const { page, context, pageErrors, lines } = await openApp(browser, { onboardingDone: false, reminderOffer: true });
    await page.getByRole('button', { name: /Allahu Akbar/ }).tap();
    await page.getByRole('heading', { name: 'Allahu Akbar' }).waitFor();

    // From here the page runs on a clock the test moves, a little before seven in the morning.
    await recordNotifications(context);
    // The clock goes in after the recorder and before the reload, so the app starts with both.
    // Months count from 0, which makes this the first of June at 6:50.
    await page.clock.install({ time: new Date(2026, 5, 1, 6, 50) });
    await page.reload();
    await page.getByRole('heading', { name: 'Allahu Akbar' }).waitFor();

    // Exactly one round: the preset's target is 34, and each tap on this spot of the counter adds
    // one.
    for (let i = 0; i < 34; i++) await page.touchscreen.tap(195, 420);
    const sheet = page.getByRole('dialog', { name: 'Remind me daily?' });
    await sheet.waitFor();
    await sheet.getByText('A gentle reminder each day to recite Allahu Akbar ×34.').waitFor();
    // The round's toast sits over the sheet until its 3 seconds are up; the offer does not wait for it.
    await page.getByText('Round complete').waitFor({ state: 'detached' });
    // Focus has to move into the dialog, onto its title, so that keyboard and screen reader users
    // land there.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Remind me daily?');
    await screenshot(page, 'engagement/reminder_offer_light');
    // Already set while the sheet is still open, before any answer is given.
    expect(await storedPref(page, 'tasbih_reminder_prompt_shown')).toBe(true);

    await sheet.getByRole('button', { name: 'Remind me daily' }).tap();
    await page.getByText('Daily reminder set for 7:00 AM').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const reminders = JSON.parse((await storedPref(page, 'tasbih_daily_reminder')) as string) as unknown[];
    expect(reminders).toMatchObject([{ tasbihName: 'Allahu Akbar', target: 34, hour: 7, minute: 0 }]);

    // It is not yet seven, so setting the reminder must not notify by itself.
    expect(await page.evaluate(() => window.__notes.length)).toBe(0);
    // Minutes and seconds: ten and a half minutes take 6:50:00 to 7:00:30, just past the hour.
    await page.clock.fastForward('10:30');
    await page.waitForFunction(() => window.__notes.length === 1);
    expect(await page.evaluate(() => window.__notes.map((n) => [n.title, n.body]))).toEqual([
      ['Time for your Allahu Akbar ×34', 'Tap to start counting.'],
    ]);

    await page.evaluate(() => window.__notes[0].click());
    await page.waitForFunction(() => document.body.innerText.includes('Allahu Akbar'));
    expect(lines).toContain('APP_EVENT: reminder_opened');

    // The next morning it comes again.
    await page.clock.fastForward('24:00:00');
    // Equality catches a repeat as well: a day later there must be two notifications in all, not
    // more.
    await page.waitForFunction(() => window.__notes.length === 2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('is changed and turned off from the menu in %s mode', async (scheme) => {
    const device = { id: 'd1', name: 'Morning', targetCount: 33, color: '#024287', createdAt: 1_700_000_000_000 };
    // Stored in 24-hour form: 21 and 5 must read as 9:05 PM, with the minute padded to two digits.
    const reminder = { tasbihId: 'd1', tasbihName: 'Morning', target: 33, hour: 21, minute: 5 };
    const { page, context, pageErrors } = await openApp(browser, {
      colorScheme: scheme,
      prefs: { tasbih_local_tasbih: JSON.stringify(device), tasbih_daily_reminder: JSON.stringify([reminder]), tasbih_theme_mode: scheme === 'dark' },
    });
    await page.getByRole('heading', { name: 'Morning' }).waitFor();
    await page.getByRole('button', { name: 'Daily reminder at 9:05 PM' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menuitem', { name: /Reminder/ }).waitFor();
    await screenshot(page, `engagement/menu_with_reminder_${scheme}`);
    await page.getByRole('menuitem', { name: /Reminder/ }).tap();

    const sheet = page.getByRole('dialog', { name: 'Daily reminder' });
    await sheet.getByText('A gentle reminder each day to recite Morning ×33.').waitFor();
    await settled(page);
    await screenshot(page, `engagement/reminder_edit_${scheme}`);
    // A time field takes 24-hour text with two digits each, whatever format the browser displays.
    await sheet.getByLabel('Reminder time').fill('06:30');
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await page.getByText('Daily reminder set for 6:30 AM').waitFor();
    expect(JSON.parse((await storedPref(page, 'tasbih_daily_reminder')) as string)).toMatchObject([{ hour: 6, minute: 30 }]);

    await page.getByRole('button', { name: 'Daily reminder at 6:30 AM' }).tap();
    await page.getByRole('dialog', { name: 'Daily reminder' }).getByRole('button', { name: 'Turn off reminder' }).tap();
    // The pattern fits any time, so the button must be gone altogether, not just show another
    // hour.
    await page.getByRole('button', { name: /Daily reminder at/ }).waitFor({ state: 'detached' });
    // Turning off the last reminder removes the preference; an empty list would not pass.
    expect(await storedPref(page, 'tasbih_daily_reminder')).toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('offer in dark mode', async () => {
    // A target of 3 brings the end of the round, and with it the offer, after three taps.
    const device = { id: 'd1', name: 'Evening', targetCount: 3, color: '#3B2380', createdAt: 1_700_000_000_000 };
    const { page, context } = await openApp(browser, {
      colorScheme: 'dark',
      reminderOffer: true,
      prefs: { tasbih_local_tasbih: JSON.stringify(device), tasbih_theme_mode: true },
    });
    await page.getByRole('heading', { name: 'Evening' }).waitFor();
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(195, 420);
    const sheet = page.getByRole('dialog', { name: 'Remind me daily?' });
    await sheet.waitFor();
    await page.getByText('Round complete').waitFor({ state: 'detached' });
    await screenshot(page, 'engagement/reminder_offer_dark');
    await sheet.getByRole('button', { name: 'Not now' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // Declining counts as having been asked, just as accepting does.
    expect(await storedPref(page, 'tasbih_reminder_prompt_shown')).toBe(true);
    await context.close();
  });
});
