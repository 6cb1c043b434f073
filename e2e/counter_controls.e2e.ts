/*
 * Presses the buttons of the counter screen as a user would and checks what each press leaves
 * behind. Every test opens its own page with a device tasbih already in the stored preferences,
 * waits until the screen shows it, acts through accessible roles and names, and closes its
 * context. The outcome is read from the count, the dialogs, the logged event lines and the stored
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, storedPref, tapCentre } from './support/browser';
import { count, open, withDevice } from './support/counter_page';

describe('counter screen controls', () => {
  it('names every round control', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    for (const name of ['Profile', 'Tasbih list', 'Statistics', 'Customize', 'Reset', 'Menu', 'Save']) {
      // count() doesn't wait, so the heading has to be there first. Exactly one match means that a
      // missing name and a doubled one both fail, and the second argument puts the name in the
      // failure message.
      expect(await page.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    await context.close();
  });

  it('asks before resetting at 11 but not at 10', async () => {
    const { page, context, lines } = await open({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":11}' }) });
    // The stored 11 has to be restored first: a reset at a lower count would open no dialog.
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '11');
    await page.getByRole('button', { name: 'Reset' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Reset Count' });
    await dialog.waitFor();
    await screenshot(page, 'counter/dialog_reset');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    expect(await count(page)).toBe(11);
    // While the dialog is still in the page, the name Reset could match its button as well as the
    // one on the screen.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reset' }).tap();
    await dialog.getByRole('button', { name: 'Reset' }).tap();
    expect(await count(page)).toBe(0);
    // Ten taps from 0 reach the highest count that resets without a question.
    await tapCentre(page, 10);
    await page.getByRole('button', { name: 'Reset' }).tap();
    expect(await count(page)).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // The confirmed reset from 11 and the direct one from 10 log one event each; the cancelled one
    // adds none.
    expect(lines.filter((l) => l === 'TASBIH_EVENT: tasbih_reset')).toHaveLength(2);
    await context.close();
  });

  it('deletes the device tasbih from the menu', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menu').waitFor();
    await screenshot(page, 'counter/menu_named');
    await page.getByRole('menuitem', { name: 'Delete Tasbih' }).tap();
    await page.getByRole('alertdialog', { name: 'Delete Tasbih' }).waitFor();
    await screenshot(page, 'counter/dialog_delete');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).tap();
    await page.getByText('Tasbih deleted successfully!').waitFor();
    // The success message alone would not prove the deletion, so the stored tasbih must be gone
    // too.
    expect(await storedPref(page, 'tasbih_local_tasbih')).toBeNull();
    await context.close();
  });
});
