import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './support/browser';
import { waitForCount } from './support/counter_page';
import { browser } from './support/shared_browser';

/** What has the focus: its accessible name (label, labelled-by or text) and whether it shows a ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(body)', ring: false, tag: 'body' };
    const labelledBy = el.getAttribute('aria-labelledby');
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
    const name =
      el.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ?? field?.labels?.[0]?.textContent ?? el.textContent ?? '';
    const style = getComputedStyle(el);
    // A field shows its focus by its border; everything else by its ring.
    const ring = el.matches(':focus-visible') && (field !== null || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2));
    return { name: name.trim(), ring, tag: el.tagName.toLowerCase() };
  });

/** Tabs forward until the focus is on `name` (its name starts with it), showing its ring. */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f.name.startsWith(name)) {
      expect(f.ring, `focus ring on "${name}"`).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached "${name}"; the focus is on "${(await focused(page)).name}"`);
}

const focusIs = async (page: Page, name: string) => expect.poll(async () => (await focused(page)).name).toContain(name);
const titleIs = (page: Page, title: string) => expect.poll(() => page.title()).toBe(title);

describe('the keyboard alone', () => {
  it('goes from onboarding through a round, the drawer, customize, the menu, statistics and profile, the focus shown and handed back at each close', async () => {
    const { page, context, pageErrors } = await openApp(browser, { onboardingDone: false });
    await titleIs(page, 'Welcome · Qarvela Tasbih');
    await focusIs(page, 'What would you like to recite?');

    // Create a tasbih of its own from onboarding, typed into the sheet.
    await tabTo(page, 'Create your own');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await tabTo(page, 'TASBIH NAME');
    await page.keyboard.type('Evening');
    await tabTo(page, 'TARGET COUNT');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('10');
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Evening' }).waitFor();
    await titleIs(page, 'Qarvela Tasbih');

    // A round counted with Space and Enter alone; the round is announced and the count starts again.
    await tabTo(page, 'Count 0');
    for (let i = 0; i < 9; i++) await page.keyboard.press(i % 2 ? 'Enter' : 'Space');
    await waitForCount(page, 9);
    await page.keyboard.press('Space');
    await expect.poll(() => page.getByTestId('counter-announcer').textContent()).toBe('Target reached: 10');
    await waitForCount(page, 0);

    // The drawer, closed with Escape, hands the focus back to its button.
    await tabTo(page, 'Tasbih list');
    await page.keyboard.press('Enter');
    await page.getByTestId('tasbih-drawer').waitFor();
    await page.keyboard.press('Escape');
    await focusIs(page, 'Tasbih list');

    // Customize: every tab with the arrow keys, closed with Escape, the focus back on Customize.
    await tabTo(page, 'Customize');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('customize-sheet');
    await focusIs(page, 'Color');
    for (const tab of ['Theme', 'Bead', 'Tassel', 'Numbers', 'Background']) {
      await page.keyboard.press('ArrowRight');
      await focusIs(page, tab);
      await expect.poll(() => sheet.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    }
    await page.keyboard.press('Escape');
    await focusIs(page, 'Customize');

    // The menu: arrows, Home and End move among its entries; Escape closes it onto its button.
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    const entries = (await page.getByRole('menu').locator('[role^="menuitem"]:not(:disabled)').allTextContents()).map((e) => e.trim());
    const [first, second, last] = [entries[0], entries[1], entries[entries.length - 1]];
    await focusIs(page, first);
    await page.keyboard.press('ArrowDown');
    await focusIs(page, second);
    await page.keyboard.press('End');
    await focusIs(page, last);
    await page.keyboard.press('Home');
    await focusIs(page, first);
    await page.keyboard.press('ArrowUp');
    await focusIs(page, last);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await focusIs(page, 'Menu');

    // Statistics and profile: each arrives on its heading with its title; Back returns to the button that opened it.
    for (const [button, heading, title] of [
      ['Statistics', 'Evening', 'Statistics · Qarvela Tasbih'],
      ['Profile', 'Profile', 'Profile · Qarvela Tasbih'],
    ] as const) {
      await page.keyboard.press('Shift+Tab');
      await tabTo(page, button);
      await page.keyboard.press('Enter');
      await titleIs(page, title);
      await focusIs(page, heading);
      await tabTo(page, 'Back');
      await page.keyboard.press('Enter');
      await titleIs(page, 'Qarvela Tasbih');
      await focusIs(page, button);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
