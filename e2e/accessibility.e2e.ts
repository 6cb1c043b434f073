/*
 * Walks the app through tours of named states and runs the axe accessibility rules on each state
 * it reaches, once in light and once in dark mode. A tour is an ordered list of steps, and a step
 * usually starts from the screen, sheet or dialog that the one before it left open, so the order
 * matters. The tour function collects its findings as text instead of failing at the first one,
 * and a test passes when that list is empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, type AxeViolation } from './support/axe';
import { openApp, screenshot, settled } from './support/browser';
import { browser } from './support/shared_browser';
import { open, signInNewAccount, waitForCount, withDevice } from './support/counter_page';

/** A state of the app to check, reached from the one before it. */
type Step = readonly [name: string, reach: (page: Page) => Promise<unknown>];

/**
 * Sends n clicks and then waits for the count to read n, so it needs a counter standing at 0 and
 * an n below the round's target.
 */
const tapUntil = async (page: Page, n: number) => {
  for (let i = 0; i < n; i++) await page.getByTestId('counter-tap-control').dispatchEvent('click');
  await waitForCount(page, n);
};
const menu = (page: Page) => page.getByRole('button', { name: 'Menu' }).click();
const closeDialog = (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
const customizeTabs = ['Color', 'Theme', 'Bead', 'Tassel', 'Numbers', 'Background'];

/** Every screen, sheet and dialog of a signed-out user with a tasbih on the device. */
const deviceTour: readonly Step[] = [
  ['counter', (p) => p.getByRole('heading', { name: 'Subhanallah' }).waitFor()],
  ['counter menu', (p) => menu(p).then(() => p.getByRole('menu').waitFor())],
  ['reminder sheet', (p) => p.getByRole('menuitem', { name: 'Daily Reminder' }).click().then(() => p.getByRole('dialog').waitFor())],
  ['edit sheet', async (p) => {
    // The reminder sheet of the previous step is still open; it has to be gone before the menu
    // behind it can be used.
    await p.getByRole('button', { name: 'Not now' }).click();
    await p.getByRole('dialog', { name: 'Remind me daily?' }).waitFor({ state: 'detached' });
    await menu(p);
    await p.getByRole('menuitem', { name: 'Edit Tasbih' }).click();
    await p.getByRole('dialog', { name: 'Edit Tasbih' }).waitFor();
  }],
  ['delete dialog', async (p) => {
    await p.keyboard.press('Escape');
    await p.getByRole('dialog', { name: 'Edit Tasbih' }).waitFor({ state: 'detached' });
    await menu(p);
    await p.getByRole('menuitem', { name: 'Delete Tasbih' }).click();
    await p.getByRole('alertdialog').waitFor();
  }],
  ['reset dialog', async (p) => {
    // Cancels the delete dialog, so the tasbih is still there to count on; the 11 taps then give
    // the reset something to clear.
    await closeDialog(p);
    await tapUntil(p, 11);
    await p.getByRole('button', { name: 'Reset' }).click();
    await p.getByRole('alertdialog').waitFor();
  }],
  ['drawer', async (p) => {
    await closeDialog(p);
    await p.getByRole('button', { name: 'Tasbih list' }).click();
    await p.getByTestId('tasbih-drawer').waitFor();
  }],
  ...customizeTabs.map((tab): Step => [`customize ${tab}`, async (p) => {
    // The first tab finds the sheet shut, so it closes the drawer left by the previous step with
    // Escape and opens Customize. The later tabs find the sheet open and just switch tabs.
    // isVisible answers at once without waiting.
    if (!(await p.getByTestId('customize-sheet').isVisible())) {
      await p.keyboard.press('Escape');
      await p.getByRole('button', { name: 'Customize', exact: true }).click();
    }
    await p.getByTestId('customize-sheet').getByRole('tab', { name: tab }).click();
  }]),
  ['statistics', async (p) => {
    // The customize sheet is still open from the last tab and has to be closed before the
    // Statistics button is pressed.
    await p.getByTestId('customize-sheet').getByRole('button', { name: 'Close' }).click();
    await p.getByRole('button', { name: 'Statistics', exact: true }).click();
    await p.waitForURL((u) => u.pathname === '/stats');
  }],
  ['signed-out profile', (p) => p.goto('/profile').then(() => p.getByRole('heading', { name: 'Profile' }).waitFor())],
  ['login', (p) => p.goto('/login').then(() => p.getByRole('button', { name: 'Continue with Google' }).waitFor())],
  ['account chooser', (p) => p.getByRole('button', { name: 'Continue with Google' }).click().then(() => p.getByTestId('account-chooser').waitFor())],
];

/** The first start: onboarding, then the sheet its own tasbih opens. */
const firstStartTour: readonly Step[] = [
  ['onboarding', (p) => p.getByRole('button', { name: 'Skip for now' }).waitFor()],
  ['create sheet', (p) => p.getByRole('button', { name: 'Create your own' }).click().then(() => p.getByRole('dialog').waitFor())],
];

/** A completed round: its toast, and the reminder offered after it. */
const roundTour: readonly Step[] = [
  ['round complete and reminder offer', async (p) => {
    // The round's last tap is sent by itself: finishing a round puts the count back to 0, so
    // waiting for it to read 33 could time out.
    await tapUntil(p, 32);
    await p.getByTestId('counter-tap-control').dispatchEvent('click');
    await p.getByRole('dialog', { name: 'Remind me daily?' }).waitFor();
  }],
];

/** A new account: its draft, profile and its dialogs. */
const accountTour: readonly Step[] = [
  ['draft counter', (p) => signInNewAccount(p, 'reader@example.com')],
  ['profile', (p) => p.getByRole('button', { name: 'Profile' }).click().then(() => p.waitForURL((u) => u.pathname === '/profile'))],
  ['logout dialog', (p) => p.getByRole('button', { name: 'Logout' }).click().then(() => p.getByRole('alertdialog').waitFor())],
  ['delete account dialog', async (p) => {
    // Cancelling the logout keeps the account signed in, which the Delete Account button needs.
    await closeDialog(p);
    await p.getByRole('button', { name: 'Delete Account' }).click();
    await p.getByRole('alertdialog').waitFor();
  }],
];

async function tour(page: Page, scheme: string, steps: readonly Step[]): Promise<string[]> {
  const found: string[] = [];
  for (const [name, reach] of steps) {
    // A step that fails becomes a finding holding the first line of its error. The void makes that
    // branch yield undefined, so reached is falsy.
    const reached = await reach(page).then(
      () => true,
      (e: unknown) => void found.push(`could not reach "${name}": ${String(e).split('\n')[0]}`),
    );
    // The remaining steps build on this state, so going on would bury the real failure under
    // others that follow from it.
    if (!reached) break;
    await settled(page);
    // Spaces become hyphens: "customize Color" in dark mode is saved as a11y-dark-customize-Color.
    await screenshot(page, `a11y-${scheme}-${name.replace(/\s+/g, '-')}`);
    const violations: AxeViolation[] = await axeViolations(page);
    for (const v of violations) found.push(`${name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => `${n.target} — ${n.summary}`).join('\n    ')}`);
  }
  // The whole list, for whoever mends them (an assertion's message is cut short).
  if (found.length > 0) console.log(`${scheme}:\n${found.join('\n')}`);
  return found;
}

describe.each(['light', 'dark'] as const)('accessibility in %s mode', (scheme) => {
  it('breaks no axe rule on any screen, sheet or dialog of a device tasbih', async () => {
    const { page, context } = await open({ prefs: withDevice(), colorScheme: scheme });
    // Comparing the joined text with an empty string, not its length with 0, makes a failure show
    // the findings themselves.
    expect((await tour(page, scheme, deviceTour)).join('\n')).toBe('');
    await context.close();
  });

  it('breaks no axe rule on the first start', async () => {
    const { page, context } = await openApp(browser, { onboardingDone: false, colorScheme: scheme });
    expect((await tour(page, scheme, firstStartTour)).join('\n')).toBe('');
    await context.close();
  });

  it('breaks no axe rule at the end of a round', async () => {
    const { page, context } = await open({ prefs: withDevice(), reminderOffer: true, colorScheme: scheme });
    expect((await tour(page, scheme, roundTour)).join('\n')).toBe('');
    await context.close();
  });

  it('breaks no axe rule for a signed-in account', async () => {
    const { page, context } = await open({ colorScheme: scheme });
    expect((await tour(page, scheme, accountTour)).join('\n')).toBe('');
    await context.close();
  });
});
