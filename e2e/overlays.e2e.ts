import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open, signInNewAccount, withDevice } from './support/counter_page';
import { screenshot, settled } from './support/browser';

/** The dialog's box as shown, and again with the screen behind it hidden: the same when nothing shows through. */
async function boxWithAndWithoutScreen(page: Page, screen: string) {
  const box = await page.getByRole('alertdialog').boundingBox();
  if (!box) throw new Error('no dialog');
  // Inside the rounded corners, where the box alone is drawn.
  const inner = { x: box.x + 16, y: box.y + 16, width: box.width - 32, height: box.height - 32 };
  const shot = () => page.screenshot({ clip: inner, animations: 'disabled' });
  const withScreen = await shot();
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
      expect(withScreen.equals(without), name).toBe(true);
      await page.getByRole('button', { name: 'Cancel' }).tap();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    }
    await context.close();
  });
});
