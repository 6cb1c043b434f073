/*
 * Follows counts from taps to where they end up: the saved count on the device, the device's round
 * history or, when signed in, the cloud rounds. The signed-out tests start from a device tasbih in
 * the preferences, the signed-in ones from a fresh account and a draft that gets its name on the
 * way. Storage is often polled, because a write may finish after the screen already shows the new
 * count. Most steps build on the count left by the one before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { openApp, storedPref, tapCentre, savedStates } from './support/browser';
import { browser } from './support/shared_browser';
import { cloudRounds, count, nameDraft, open, signInNewAccount, waitForCount, withDevice } from './support/counter_page';

describe('counter screen rounds and saves', () => {
  it('counts to the target of the device tasbih, stores the round and returns to 0', async () => {
    const { page, context, pageErrors, lines } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.getByText('Target 33', { exact: true }).waitFor();
    // One short of the target of 33, so that the unfinished count can be seen in storage before
    // the last tap completes the round.
    await tapCentre(page, 32);
    expect(await count(page)).toBe(32);
    await expect.poll(() => savedStates(page)).toBe('{"d1":32}');
    await tapCentre(page, 1);
    await page.getByText('Round complete').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '0');
    const rounds = JSON.parse((await storedPref(page, 'tasbih_local_rounds_d1')) as string) as unknown[][];
    // Only the count and the name of each row are compared; exactly one row shows that the round
    // was not stored twice.
    expect(rounds.map((r) => [r[1], r[2]])).toEqual([[33, 'Subhanallah']]);
    // With the round finished the whole preference is gone, not left as an entry of 0.
    await expect.poll(() => savedStates(page)).toBeNull();
    expect(lines).toContain('TASBIH_EVENT: tasbih_target_reached');
    expect(await page.getByTestId('counter-announcer').textContent()).toBe('Target reached: 33');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends a signed-out Save to sign-in and keeps the count', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":5}' }) });
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '5');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.waitForURL('**/login');
    // Read on the login page: leaving the counter through Save must neither clear the 5 nor turn
    // it into a round.
    expect(await savedStates(page)).toBe('{"d1":5}');
    await context.close();
  });

  it('finds the count again after a reload in the middle of counting', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await tapCentre(page, 27);
    // The reload follows the last tap with no wait for storage, so a write put off for long would
    // lose taps and show less than 27.
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '27');
    await context.close();
  });
});

describe('counter screen rounds and saves, signed in', () => {
  it('names a draft from Save, then stores the round at the target and a round saved by hand in the cloud', async () => {
    const { page, context, pageErrors, lines } = await openApp(browser, {});
    const uid = await signInNewAccount(page, 'bilal@example.com');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // At 0 there is nothing to store, so Save is disabled. The exact name keeps the locator from
    // matching other buttons whose names merely contain the word.
    expect(await save.isDisabled()).toBe(true);

    await tapCentre(page, 12);
    // Naming the draft must not lose its count: the 12 carries over, which is why only 3 more taps
    // reach the target of 15.
    expect(await nameDraft(page, 'Morning', '15')).toBe('12');
    await page.getByTestId('counter-content').getByText('Target 15', { exact: true }).waitFor();
    expect(await count(page)).toBe(12);

    await tapCentre(page, 3);
    await page.getByText('Count saved successfully!').waitFor();
    await waitForCount(page, 0);
    expect(lines).toContain('TASBIH_EVENT: tasbih_target_reached');
    expect(await cloudRounds(page, uid)).toEqual([[15, 'Morning', uid]]);

    await tapCentre(page, 2);
    await save.tap();
    await waitForCount(page, 0);
    // The second round is stored at 2, well below the target of 15: Save ends a round early, and
    // the first round stays beside it.
    await expect.poll(() => cloudRounds(page, uid)).toEqual([[2, 'Morning', uid], [15, 'Morning', uid]]);
    await expect.poll(() => savedStates(page)).toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the count and the selected tasbih over a visit to the statistics', async () => {
    const { page, context, pageErrors } = await openApp(browser, {});
    await signInNewAccount(page, 'safiya@example.com');
    await tapCentre(page, 3);
    await nameDraft(page, 'Evening', '33');
    await waitForCount(page, 3);
    // Opened afresh, the counter would start a new draft here (a saved count waits in the drawer).
    await page.getByTestId('counter-screen').evaluate((el) => el.setAttribute('data-visit-mark', 'before'));

    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.getByTestId('stats-screen').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('heading', { name: 'Evening' }).waitFor();
    expect(await page.getByTestId('counter-screen').getAttribute('data-visit-mark')).toBe('before');
    expect(await count(page)).toBe(3);
    await tapCentre(page, 1);
    expect(await count(page)).toBe(4);
    // The new tasbih's id is not known here, so the test looks for the 4 among the values and not
    // under a key.
    await expect.poll(async () => Object.values(JSON.parse((await savedStates(page)) ?? '{}') as Record<string, number>)).toContain(4);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
