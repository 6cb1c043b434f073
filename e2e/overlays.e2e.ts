/*
 * Checks what floats above the app's screens: dialogs must let nothing show through, and toasts
 * must not cover a control that a user can reach. Dialogs are judged by comparing two screenshots,
 * one with the screen behind them hidden. Toasts are judged inside the page, from element boxes
 * and hit tests. The toast cases rest the mouse pointer on the pill before measuring, so that it
 * is still there when coveredByToast looks for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nameDraft, open, signInNewAccount, waitForCount } from './support/counter_page';
import { openApp, screenshot, settled, tapCentre } from './support/browser';
import { browser } from './support/shared_browser';

/** The dialog's box as shown, and again with the screen behind it hidden: the same when nothing shows through. */
async function boxWithAndWithoutScreen(page: Page, screen: string) {
  // Measured once and used for both shots, so they cover the same pixels. A box at x 45 and 300
  // wide is clipped from x 61 at a width of 268.
  const box = await page.getByRole('alertdialog').boundingBox();
  if (!box) throw new Error('no dialog');
  // Inside the rounded corners, where the box alone is drawn.
  const inner = { x: box.x + 16, y: box.y + 16, width: box.width - 32, height: box.height - 32 };
  const shot = () => page.screenshot({ clip: inner, animations: 'disabled' });
  const withScreen = await shot();
  // Hiding by visibility keeps the layout as it is, so the clip still fits the dialog in the
  // second shot.
  await page.getByTestId(screen).evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const without = await shot();
  await page.getByTestId(screen).evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  return { withScreen, without };
}

describe('dialogs', () => {
  it.each([false, true])('hide what is behind them (dark %s)', async (dark) => {
    const { page, context } = await open({ prefs: { tasbih_live_background: 'none', tasbih_theme_mode: dark } });
    await signInNewAccount(page, `dialogs-${dark}@example.com`);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByTestId('profile-screen').waitFor();
    for (const name of ['Logout', 'Delete Account']) {
      await page.getByRole('button', { name, exact: true }).first().tap();
      await page.getByRole('alertdialog').waitFor();
      await settled(page);
      await screenshot(page, `dialog-${name.replace(' ', '-').toLowerCase()}-${dark ? 'dark' : 'light'}`);
      const { withScreen, without } = await boxWithAndWithoutScreen(page, 'profile-screen');
      // The shots are buffers compared byte by byte, so one differing pixel is enough to fail. The
      // name tells which dialog it was.
      expect(withScreen.equals(without), name).toBe(true);
      await page.getByRole('button', { name: 'Cancel' }).tap();
      // The next round waits for an alertdialog again and would find this one if it were still
      // closing.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    }
    await context.close();
  });
});

/** The controls that the shown toast covers (by their names), of those a user can reach. */
const coveredByToast = (page: Page) =>
  page.evaluate(() => {
    const pill = document.querySelector('.toast-pill');
    if (!pill) throw new Error('no toast shown');
    // The toasts' whole container is left out below, so a button inside a toast is not reported as
    // covered by it.
    const toaster = pill.closest('[data-sonner-toaster]');
    const t = pill.getBoundingClientRect();
    return [...document.querySelectorAll('button, a[href], input, [role="button"]')]
      .filter((el) => !toaster?.contains(el))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Boxes that merely touch do not overlap: a button ending at y 700 is clear of a pill
        // starting at 700.
        if (r.width === 0 || r.right <= t.left || r.left >= t.right || r.bottom <= t.top || r.top >= t.bottom) return false;
        // Reachable: the topmost thing at its centre once the toasts are set aside.
        const top = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2).find((e) => !toaster?.contains(e));
        // The topmost element may be an icon inside the control, which still takes the tap. A
        // control behind a sheet has something else on top and is dropped, as is one whose centre
        // lies outside the window, where nothing is found.
        return top === el || (top !== undefined && el.contains(top));
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent);
  });

/** A pointer resting on the toast holds it on screen. */
async function holdToast(page: Page) {
  // Call this once the toast is there: boundingBox waits for the element, and gives null only if
  // it is not visible, in which case the pointer stays where it was.
  const box = await page.locator('.toast-pill').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

describe('toasts', () => {
  it('sit clear of the bottom row, and of the offer sheet that opens under them', async () => {
    const device = { id: 'd1', name: 'Evening', targetCount: 3, color: '#3B2380', createdAt: 1_700_000_000_000 };
    const { page, context } = await openApp(browser, { reminderOffer: true, prefs: { tasbih_local_tasbih: JSON.stringify(device), tasbih_live_background: 'none' } });
    await page.getByRole('heading', { name: 'Evening' }).waitFor();
    // Three taps reach the targetCount of 3 set above and so complete the round.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(195, 420);
    await page.locator('.toast-pill').getByText('Round complete').waitFor();
    await holdToast(page);
    await settled(page);
    await screenshot(page, 'toast-over-bottom-row');
    expect(await coveredByToast(page)).toEqual([]);

    const sheet = page.getByRole('dialog', { name: 'Remind me daily?' });
    await sheet.waitFor();
    await settled(page);
    await holdToast(page);
    // The toast moves within a frame of the sheet coming to rest.
    await expect.poll(() => coveredByToast(page)).toEqual([]);
    // The pill may have moved while the poll ran, so the pointer follows it to its new place
    // before the screenshot.
    await holdToast(page);
    await screenshot(page, 'toast-over-offer-sheet');
    await context.close();
  });

  it('leave Save whole after a save', async () => {
    const { page, context } = await open({ prefs: { tasbih_live_background: 'none' } });
    await signInNewAccount(page, 'toasts@example.com');
    await tapCentre(page, 3);
    await nameDraft(page, 'Evening', '33');
    // The three taps made before nameDraft must still be counted after it; Save is pressed only
    // then.
    await waitForCount(page, 3);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.locator('.toast-pill').getByText('Count saved successfully!').waitFor();
    await holdToast(page);
    await settled(page);
    expect(await coveredByToast(page)).toEqual([]);
    await context.close();
  });
});
