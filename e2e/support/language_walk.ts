import type { Browser, Page } from 'playwright-core';
import { openApp, settled, type AppPage } from './browser';
import { DEVICE } from './counter_page';

/** Looks at the page as it stands; `where` names the screen, sheet or dialog. */
export type Visit = (page: Page, where: string) => Promise<void>;

/** The user data the walk types in: a checker lets these through in any language. */
export const WALK_EMAIL = 'walk@example.com';
export const WALK_TASBIH = 'Subhanallah';

const HOUR = 3_600_000;
/** Rounds over the last ten days, a few a day, in the stored form ([ms, count, label], oldest first). */
function history(): [number, number, string][] {
  const now = Date.now();
  const out: [number, number, string][] = [];
  for (let day = 9; day >= 0; day--) for (let r = 0; r < 2; r++) out.push([now - day * 24 * HOUR - (r * 5 + 1) * HOUR, r === 0 ? 33 : 12, WALK_TASBIH]);
  return out;
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);

async function calm(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
}

/** Closes the sheet or dialog on top with Escape and waits until `gone` has left the page. */
async function escape(page: Page, gone: ReturnType<Page['locator']>): Promise<void> {
  await page.keyboard.press('Escape');
  await gone.waitFor({ state: 'detached' });
}

/** The language's app: every preference a walk starts from, the language among them. */
function appFor(browser: Browser, language: string, extra: Record<string, unknown> = {}, onboardingDone = true): Promise<AppPage> {
  return openApp(browser, { prefs: { tasbih_language: language, ...extra }, onboardingDone });
}

/** The first run: the onboarding screen. */
export async function walkOnboarding(browser: Browser, language: string, visit: Visit): Promise<void> {
  const { page, context } = await appFor(browser, language, {}, false);
  await byTestId(page, 'onboarding-screen').waitFor();
  await calm(page);
  await visit(page, 'onboarding');
  await context.close();
}

/**
 * Signed out with the device tasbih, a count and ten days of rounds: the counter, its menu and
 * dialogs, the save, reminder and customize sheets, the drawer, a toast, the statistics and the
 * profile with its language sheet.
 */
export async function walkSignedOut(browser: Browser, language: string, visit: Visit): Promise<void> {
  const { page, context } = await appFor(browser, language, {
    tasbih_local_tasbih: DEVICE,
    tasbih_local_rounds_d1: JSON.stringify(history()),
    tasbih_saved_states_v2: '{"d1":12}',
    tasbih_customize_seen: true,
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '12');
  await byTestId(page, 'streak-pill').waitFor();
  await calm(page);
  await visit(page, 'counter');

  // Entries are told apart by their icons, whatever the language.
  const menuItem = async (icon: string) => {
    await byTestId(page, 'counter-menu-button').tap();
    await page.getByRole('menu').waitFor();
    await page.getByRole('menuitem').filter({ has: page.locator(`svg.lucide-${icon}`) }).tap();
  };
  await byTestId(page, 'counter-menu-button').tap();
  await page.getByRole('menu').waitFor();
  await calm(page);
  await visit(page, 'counter_menu');
  await byTestId(page, 'counter-menu-barrier').tap({ position: { x: 200, y: 60 } });
  await page.getByRole('menu').waitFor({ state: 'detached' });

  const dialog = page.getByRole('alertdialog');
  await byTestId(page, 'counter-reset').tap();
  await dialog.waitFor();
  await calm(page);
  await visit(page, 'dialog_reset');
  await dialog.getByRole('button').first().tap();
  await dialog.waitFor({ state: 'detached' });

  await menuItem('trash-2');
  await dialog.waitFor();
  await calm(page);
  await visit(page, 'dialog_delete');
  await dialog.getByRole('button').first().tap();
  await dialog.waitFor({ state: 'detached' });

  const sheet = page.getByRole('dialog');
  await menuItem('pencil');
  await sheet.waitFor();
  await calm(page);
  await visit(page, 'sheet_edit');
  await escape(page, sheet);

  await menuItem('bell');
  await byTestId(page, 'reminder-sheet').waitFor();
  await calm(page);
  await visit(page, 'sheet_reminder');
  await escape(page, byTestId(page, 'reminder-sheet'));

  await byTestId(page, 'counter-list').tap();
  await page.locator('[data-testid="tasbih-drawer"][data-open="true"]').waitFor();
  await calm(page);
  await visit(page, 'drawer_signed_out');
  await byTestId(page, 'drawer-scrim').tap({ position: { x: 10, y: 400 } });
  await page.locator('[data-testid="tasbih-drawer"][data-open="false"]').waitFor();

  await byTestId(page, 'counter-customize').tap();
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).tap();
    await page.locator('[role="tabpanel"]:not([inert])').nth(0).waitFor();
    await calm(page);
    await visit(page, `customize_${i}`);
  }
  await page.keyboard.press('Escape');
  await tabs.first().waitFor({ state: 'hidden' });

  // Counting up to the target completes a round, and a toast says so.
  for (let i = 12; i < 33; i++) await page.touchscreen.tap(195, 420);
  await page.locator('[data-sonner-toast]').first().waitFor();
  await visit(page, 'toast');

  await byTestId(page, 'counter-stats').tap();
  await byTestId(page, 'stats-screen').waitFor();
  await byTestId(page, 'stats-total').waitFor();
  await calm(page);
  await visit(page, 'stats');
  // Further down: the trend and calendar charts, the clock, the bests and the sessions.
  for (const [where, part] of [['stats_charts', page.getByRole('tablist')], ['stats_clock', page.locator('[data-testid="stats-screen"] canvas').nth(3)], ['stats_sessions', page.getByTestId('session-day').first()]] as const) {
    await part.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await calm(page);
    await visit(page, where);
  }
  await page.goBack();
  await byTestId(page, 'counter-screen').waitFor();

  await byTestId(page, 'counter-profile').tap();
  await byTestId(page, 'profile-screen').waitFor();
  await calm(page);
  await visit(page, 'profile');
  await byTestId(page, 'language-value').tap();
  await page.getByRole('radiogroup').waitFor();
  await calm(page);
  await visit(page, 'sheet_language');
  await escape(page, page.getByRole('radiogroup'));
  await context.close();
}

/** Signing in through the device chooser, then the signed-in counter, drawer and profile with its dialogs. */
export async function walkSignedIn(browser: Browser, language: string, visit: Visit): Promise<void> {
  const { page, context } = await appFor(browser, language, {}, true);
  await page.goto('/login');
  await byTestId(page, 'login-screen').waitFor();
  await calm(page);
  await visit(page, 'login');
  await page.locator('.google-button').tap();
  const chooser = byTestId(page, 'account-chooser');
  await chooser.waitFor();
  await calm(page);
  await visit(page, 'account_chooser');
  await chooser.locator('input[type="email"]').fill(WALK_EMAIL);
  await chooser.locator('button[type="submit"]').tap();
  await page.waitForURL((u) => u.pathname === '/');
  await byTestId(page, 'counter-add').waitFor();
  await calm(page);
  await visit(page, 'counter_signed_in');

  // A draft's Save asks for a name: the sheet in create mode.
  await page.touchscreen.tap(195, 420);
  await page.getByTestId('counter-content').locator('.app-primary-button').tap();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  await calm(page);
  await visit(page, 'sheet_create');
  await sheet.locator('input').first().fill(WALK_TASBIH);
  await sheet.locator('input').nth(1).fill('33');
  await sheet.locator('.app-primary-button').tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: WALK_TASBIH }).waitFor();

  await byTestId(page, 'counter-list').tap();
  await page.locator('[data-testid="tasbih-drawer"][data-open="true"] li').first().waitFor();
  await calm(page);
  await visit(page, 'drawer_signed_in');
  await byTestId(page, 'drawer-scrim').tap({ position: { x: 10, y: 400 } });
  await page.locator('[data-testid="tasbih-drawer"][data-open="false"]').waitFor();

  await byTestId(page, 'counter-profile').tap();
  await byTestId(page, 'user-card').waitFor();
  await calm(page);
  await visit(page, 'profile_signed_in');
  const dialog = page.getByRole('alertdialog');
  for (const [i, where] of [[0, 'dialog_logout'], [1, 'dialog_delete_account']] as const) {
    await byTestId(page, 'user-card').locator('xpath=following-sibling::button').nth(i).tap();
    await dialog.waitFor();
    await calm(page);
    await visit(page, where);
    await dialog.getByRole('button').first().tap();
    await dialog.waitFor({ state: 'hidden' });
  }
  await context.close();
}

/** The companion watch page, in the watch's own language. */
export async function walkWatch(browser: Browser, language: string, visit: Visit): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: language, baseURL: (await import('vitest')).inject('baseURL') });
  const page = await context.newPage();
  await page.goto('/watch.html');
  await byTestId(page, 'watch-face').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await visit(page, 'watch');
  await context.close();
}
