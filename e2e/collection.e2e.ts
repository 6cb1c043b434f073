/*
 * Drives the tasbih collection in a real browser through the sheet that names and edits a tasbih,
 * the drawer that lists them and the menu. The helpers at the top find controls by role and name
 * as a user would, and each ends by waiting for the state the next step needs, so the tests chain
 * them without fixed pauses. The signed-out tests read the result back from the device's stored
 * preferences; the signed-in ones go through the login page first and check the list and the saved
 * counts. Each test opens its own app page and closes its context at the end, after checking that
 * the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, type AppPageOptions, storedPref, tapCentre, savedStates } from './support/browser';
import { browser } from './support/shared_browser';

/**
 * Reads the count from the data attribute and not from the painted digits, so it doesn't depend on
 * a numeral system or a running animation.
 */
const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);
/**
 * The predicate runs inside the page and can't see this scope, so the number goes in as an
 * argument. Attributes are strings, hence String(c).
 */
const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((c) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(c), n);

/**
 * Waits for both the screen and the count, so a test's first tap meets a counter that is already
 * there.
 */
async function open(options: AppPageOptions = {}) {
  const app = await openApp(browser, options);
  await app.page.getByTestId('counter-screen').waitFor();
  await app.page.getByTestId('counter-count').waitFor();
  return app;
}

const drawer = (page: Page) => page.getByRole('complementary', { name: 'Tasbih Collection' });
/**
 * One locator for both modes: the dialog is called Save Tasbih for a draft and Edit Tasbih for a
 * named one. Tests that care which mode opened check the heading themselves.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /^(Save|Edit) Tasbih$/ });

/** Waits until no slide, fade or colour change is running, so a look or a picture sees the end state. */
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'));

/** The sheet slides in a frame after it is put in the page: wait until it sits at the bottom, then for the rest to settle. */
async function sheetRisen(page: Page) {
  await sheet(page).waitFor();
  // Settling alone isn't enough here: in the frame before the slide starts no transition is
  // running, so settle would return with the sheet still off its place. The bottom edges of the
  // sheet and its layer must first agree to within a pixel.
  await page.waitForFunction(() => {
    const box = document.querySelector('[role="dialog"][aria-modal="true"]');
    const layer = box?.parentElement;
    return !!box && !!layer && Math.abs(box.getBoundingClientRect().bottom - layer.getBoundingClientRect().bottom) < 1;
  });
  await settle(page);
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Tasbih list' }).tap();
  // The attribute tells that the drawer was asked to open, not that it has arrived; settle then
  // waits out the slide.
  await page.waitForFunction(() => document.querySelector('[data-testid="tasbih-drawer"]')?.getAttribute('data-open') === 'true');
  await settle(page);
}

async function editFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('menuitem', { name: 'Edit Tasbih' }).tap();
  await sheetRisen(page);
}

/**
 * Without a target the field keeps what the sheet filled in, which the signed-in test relies on to
 * save Morning with its count of 57 as target.
 */
async function fillSheet(page: Page, name: string, target?: string) {
  await sheet(page).getByLabel('TASBIH NAME').fill(name);
  if (target !== undefined) await sheet(page).getByLabel('TARGET COUNT').fill(target);
}

async function saveSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Save' }).tap();
  // The sheet leaves the page only when the save is accepted. A test that expects a refusal must
  // tap Save itself, or it would wait here until the timeout.
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Loads the login page afresh, so whatever the counter held in memory before is gone. Call it
 * before counting, as both signed-in tests do.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  await page.getByRole('textbox').fill(email);
  await page.getByRole('button', { name: 'Add account' }).tap();
  await page.waitForURL((u) => u.pathname === '/');
  await page.getByTestId('counter-count').waitFor();
}

describe('tasbih collection, signed out', () => {
  it('names the draft on the device and shows it on the counter', async () => {
    const { page, context, pageErrors } = await open();
    await tapCentre(page, 4);
    await editFromMenu(page);
    await sheet(page).getByRole('heading', { name: 'Save Tasbih' }).waitFor();
    await fillSheet(page, 'Subhanallah');
    // An exact match, because a loose one would also take any button whose name merely contains
    // 100.
    await sheet(page).getByRole('button', { name: '100', exact: true }).tap();
    await settle(page);
    await screenshot(page, 'collection/sheet_create_light');
    await saveSheet(page);
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.getByText('Target 100', { exact: true }).waitFor();
    // The four taps came before the tasbih had a name, so this shows that naming a draft keeps its
    // count.
    expect(await count(page)).toBe(4);
    const local = JSON.parse((await storedPref(page, 'tasbih_local_tasbih')) as string) as { name: string; targetCount: number };
    expect([local.name, local.targetCount]).toEqual(['Subhanallah', 100]);

    await openDrawer(page);
    await drawer(page).getByText('Sign in to view your Tasbihs').waitFor();
    await screenshot(page, 'collection/drawer_signed_out_light');
    await drawer(page).getByRole('button', { name: 'Close' }).tap();

    // Edit mode, in Arabic digits typed into the target field.
    await editFromMenu(page);
    await sheet(page).getByRole('heading', { name: 'Edit Tasbih' }).waitFor();
    // The wait for "Target 33" below shows that these digits were read as a number and not kept as
    // the text typed.
    await sheet(page).getByLabel('TARGET COUNT').fill('٣٣');
    await settle(page);
    await screenshot(page, 'collection/sheet_edit_light');
    await saveSheet(page);
    await page.getByText('Target 33', { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('refuses a target below 10 and keeps the sheet open; looks right in dark mode', async () => {
    const { page, context, pageErrors } = await open({ colorScheme: 'dark' });
    await editFromMenu(page);
    // The sheet is filled with a good name and a bad target, so the checks below can tell that the
    // refusal lost neither the name nor the sheet.
    await fillSheet(page, 'Alhamdulillah', '5');
    await sheet(page).getByRole('button', { name: 'Save' }).tap();
    await page.getByText('Target count must be at least 10').waitFor();
    await settle(page);
    await screenshot(page, 'collection/sheet_create_dark_refused');
    expect(await sheet(page).getByLabel('TASBIH NAME').inputValue()).toBe('Alhamdulillah');
    // A refused save must leave nothing behind on the device, not even the name.
    expect(await storedPref(page, 'tasbih_local_tasbih')).toBeNull();
    // Forty digits are refused while typing, without a tap on Save: the field goes back to 5, the
    // last text it took.
    await sheet(page).getByLabel('TARGET COUNT').fill('1'.repeat(40));
    await page.getByText('Target count is too large').waitFor();
    expect(await sheet(page).getByLabel('TARGET COUNT').inputValue()).toBe('5');
    // Ten is the lowest target accepted, so this and the 5 above stand on the two sides of the
    // limit.
    await sheet(page).getByLabel('TARGET COUNT').fill('10');
    await saveSheet(page);
    await page.getByRole('heading', { name: 'Alhamdulillah' }).waitFor();
    await openDrawer(page);
    await screenshot(page, 'collection/drawer_signed_out_dark');
    // From the keyboard: Escape closes the panel and the focus is back on the button that opened it.
    await page.keyboard.press('Escape');
    // A closed drawer stays in the page with data-open at false, so waiting for it to be detached
    // would never end.
    await page.waitForFunction(() => document.querySelector('[data-testid="tasbih-drawer"]')?.getAttribute('data-open') === 'false');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tasbih list');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('tasbih collection, signed in', () => {
  it('lists tasbihs newest first, follows the live count, asks before switching and restores each count', async () => {
    const { page, context, pageErrors } = await open();
    await signIn(page, 'amina@example.com');

    // A signed-in draft: Save opens the sheet with the count as target and keeps the count.
    await tapCentre(page, 57);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await sheetRisen(page);
    expect(await sheet(page).getByLabel('TARGET COUNT').inputValue()).toBe('57');
    // The page's clock, read after the draft was counted and before it is saved. The check on the
    // id below compares with this moment.
    const draftId = await page.evaluate(() => Date.now());
    await fillSheet(page, 'Morning');
    await saveSheet(page);
    await page.getByRole('heading', { name: 'Morning' }).waitFor();
    expect(await count(page)).toBe(57);
    // Polled, because the count is shown before it is written. The pattern wants the last saved
    // entry to end in 57, whatever its id.
    await expect.poll(() => savedStates(page)).toMatch(/:57}$/);
    const saved = (await savedStates(page)) as string;
    const [morningId, morningCount] = Object.entries(JSON.parse(saved) as Record<string, number>)[0];
    expect(morningCount).toBe(57);
    // An id taken from the clock at saving would not be below the earlier reading, so a smaller
    // one shows the tasbih kept the id its draft was counted under.
    expect(Number(morningId)).toBeLessThan(draftId);

    // "New Tasbih" gives an unnamed draft at 0.
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: /^Morning/ }).waitFor();
    await drawer(page).getByRole('button', { name: 'New Tasbih' }).tap();
    // The five taps must start from 0; made too early they would land on Morning and give 62.
    await waitForCount(page, 0);
    await tapCentre(page, 5);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await sheet(page).waitFor();
    await fillSheet(page, 'Evening ✨ مساء', '100');
    await saveSheet(page);
    await page.getByRole('heading', { name: 'Evening ✨ مساء' }).waitFor();

    await openDrawer(page);
    const names = drawer(page).getByRole('listitem');
    // allTextContents doesn't wait for anything, so both entries must be in the list before it is
    // read.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="tasbih-drawer"] li').length === 2);
    // Each entry's text runs together as count, name and target: "5", the name, "Target 100".
    // Evening was made last and stands first.
    expect(await names.allTextContents()).toEqual(['5Evening ✨ مساءTarget 100', '57MorningTarget 57']);
    await screenshot(page, 'collection/drawer_signed_in_light');

    // At 5 counted, switching asks first; Cancel keeps Evening.
    await drawer(page).getByRole('button', { name: /^Morning/ }).tap();
    // A locator looks its element up at each use, so this one serves every later opening of the
    // dialog too.
    const dialog = page.getByRole('alertdialog', { name: 'Switch Tasbih?' });
    await dialog.waitFor();
    await screenshot(page, 'collection/drawer_switch_dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await count(page)).toBe(5);
    // The focus went back to the entry, not behind the panel.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(/^Morning/);
    await drawer(page).getByRole('button', { name: /^Morning/ }).tap();
    await dialog.getByRole('button', { name: 'Switch' }).tap();
    await page.getByRole('heading', { name: 'Morning' }).waitFor();
    await waitForCount(page, 57);
    // Unlike Cancel, a switch closes the drawer, so the focus goes to the button that opened it
    // and not to the entry.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tasbih list');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: /^Evening/ }).tap();
    await dialog.getByRole('button', { name: 'Switch' }).tap();
    await page.getByRole('heading', { name: 'Evening ✨ مساء' }).waitFor();
    await waitForCount(page, 5);

    // The same collection in dark mode.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.tasbih_theme_mode', 'true'));
    // The theme was written straight into storage, past the running app, so the app has to start
    // again to take it up.
    await page.reload();
    await page.getByTestId('counter-count').waitFor();
    await openDrawer(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="tasbih-drawer"] li').length === 2);
    await screenshot(page, 'collection/drawer_signed_in_dark');
    // After a restart the counter starts on a draft (progress is waiting in the drawer), so at 0 the switch is immediate.
    await drawer(page).getByRole('button', { name: /^Morning/ }).tap();
    await page.getByRole('heading', { name: 'Morning' }).waitFor();
    await waitForCount(page, 57);
    await editFromMenu(page);
    await sheet(page).getByRole('heading', { name: 'Edit Tasbih' }).waitFor();
    await sheet(page).getByRole('button', { name: '200', exact: true }).tap();
    await settle(page);
    await screenshot(page, 'collection/sheet_edit_dark');
    await saveSheet(page);
    // Looked for inside the counter only, because the drawer stays in the page when closed and its
    // entries carry their targets as text too.
    await page.getByTestId('counter-content').getByText('Target 200', { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('tasbih collection, live', () => {
  it('an open drawer follows a delete made in another tab down to "No Tasbihs"', async () => {
    const { page, context, pageErrors } = await open();
    await signIn(page, 'bilal@example.com');
    await tapCentre(page, 3);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await sheet(page).waitFor();
    await fillSheet(page, 'Astaghfirullah', '100');
    await saveSheet(page);
    await page.getByRole('heading', { name: 'Astaghfirullah' }).waitFor();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: /^Astaghfirullah/ }).waitFor();

    // A second page of the same context shares its storage, so it is signed in already and needs
    // no login of its own.
    const other = await context.newPage();
    await other.goto('/');
    // Its progress waits in the drawer, so this tab starts on a draft; pick the tasbih there first.
    await openDrawer(other);
    await drawer(other).getByRole('button', { name: /^Astaghfirullah/ }).tap();
    await other.getByRole('heading', { name: 'Astaghfirullah' }).waitFor();
    await other.getByRole('button', { name: 'Menu' }).tap();
    await other.getByRole('menuitem', { name: 'Delete Tasbih' }).tap();
    await other.getByRole('alertdialog', { name: 'Delete Tasbih' }).getByRole('button', { name: 'Delete' }).tap();
    await other.getByText('Tasbih deleted successfully!').waitFor();

    // The first page was neither touched nor reloaded since its drawer opened, so the empty list
    // can only come from the other tab's delete reaching it.
    await drawer(page).getByText('No Tasbihs').waitFor();
    await drawer(page).getByRole('button', { name: 'New Tasbih' }).waitFor();
    await screenshot(page, 'collection/drawer_signed_in_empty');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
