/*
 * Drives the built-in sign-in, account and sign-out flows in a real browser and checks what they
 * leave behind in three places: the screen, the preferences in localStorage and the account's
 * documents in IndexedDB. Tests open the app with chosen preferences, usually a device tasbih,
 * sign in through the account chooser and then read the stored state back. Signing in moves the
 * device tasbih and its rounds into the account; signing out or deleting the account clears data
 * again. Many steps wait for a URL or a stored value first, because the app writes in the
 * background.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, tapCentre, savedStates } from './support/browser';
import { browser } from './support/shared_browser';
import { documents, signedInUid } from './support/embedded_backend';

/**
 * The id reappears in the document paths and in the preference key of the rounds,
 * tasbih_local_rounds_d1, so the tests can follow the tasbih from the device into the account.
 */
const DEVICE_ID = 'd1';
/**
 * A target of 3 lets three taps finish a round. The preference is itself JSON text, so
 * localStorage holds it encoded twice.
 */
const DEVICE = JSON.stringify({ id: DEVICE_ID, name: 'Subhanallah', targetCount: 3, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

/**
 * Preferences that must come through a sign-out unchanged. They mix strings, booleans, numbers and
 * a list, and the sign-out test compares the values as well as the keys.
 */
const KEEP: Record<string, unknown> = {
  tasbih_theme_mode: 'dark',
  tasbih_haptics_enabled: false,
  tasbih_numeral_system: 'arabic',
  tasbih_live_background: 'none',
  tasbih_customize_seen: true,
  tasbih_completion_total: 5,
  tasbih_review_request_count: 1,
  tasbih_reminder_prompt_shown: true,
  tasbih_watch_applied_event_ids: ['w1'],
};

/** The app's stored preferences, as typed values. */
const prefsOf = (page: Page) =>
  page.evaluate(() => {
    // Takes the keys under the CapacitorStorage. prefix, strips it and undoes one layer of JSON. A
    // preference that is JSON text, such as the device tasbih, therefore comes back as a string,
    // not as an object.
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(k) ?? 'null');
    }
    return out;
  });

/**
 * Needs the sign-in screen to be showing, and returns as soon as Add account is clicked. Callers
 * wait for the page that follows, which is the counter or the profile depending on where the
 * sign-in began.
 */
async function chooseNewAccount(page: Page, email: string) {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const sheet = page.getByTestId('account-chooser');
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByRole('button', { name: 'Add account' }).click();
}

describe('sign-in screen', () => {
  it.each(['light', 'dark'] as const)('shows the sign-in screen and the device chooser in %s mode', async (scheme) => {
    const { page, context, pageErrors, lines } = await openApp(browser, { path: '/login', colorScheme: scheme, prefs: { tasbih_theme_mode: scheme } });
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-screen').getByText('Sign-in to create your Tasbih collection and track progress').waitFor();
    await settled(page);
    await screenshot(page, `account_login_${scheme}`);

    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const sheet = page.getByTestId('account-chooser');
    await sheet.getByRole('heading', { name: 'Choose an account' }).waitFor();
    await sheet.getByText(/kept on this device only/).waitFor();
    // A bad address must raise the alert and leave the chooser open, since the Cancel below is
    // pressed in that same sheet.
    await sheet.getByLabel('Email address').fill('not an address');
    await sheet.getByRole('button', { name: 'Add account' }).click();
    await sheet.getByRole('alert').getByText(/valid email address/).waitFor();
    await settled(page);
    await screenshot(page, `account_chooser_${scheme}`);

    // Cancelling passes through a busy state before the sign-in button returns, so the progress
    // bar is awaited first and the button after it.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('progressbar', { name: 'Signing in' }).waitFor();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor({ timeout: 3000 });
    // A cancelled sign-in is logged as information, fires no sign-in event and leaves nobody
    // signed in.
    expect(lines).toContain('TASBIH_INFO: User canceled Google sign-in');
    expect(lines).not.toContain('TASBIH_EVENT: user_signed_in');
    expect(await signedInUid(page)).toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('lists the accounts already on this device and signs in with one', async () => {
    const { page, context } = await openApp(browser, { path: '/login' });
    await chooseNewAccount(page, 'amina@example.com');
    await page.waitForURL((u) => u.pathname === '/');
    // Kept for the end of the test: choosing the listed address after a logout must lead back to
    // this same account, not create another with the same address.
    const uid = await signedInUid(page);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    // The profile button and the dialog's confirm button are both called Logout, so the second
    // click is confined to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const listed = page.getByTestId('account-chooser').getByRole('button', { name: 'amina@example.com' });
    await listed.waitFor();
    await settled(page);
    await screenshot(page, 'account_chooser_with_account');
    await listed.click();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await signedInUid(page)).toBe(uid);
    await context.close();
  });
});

describe('account', () => {
  it('moves the device tasbih and its round into a new account; deleting the account removes its documents', async () => {
    const { page, context, pageErrors, lines } = await openApp(browser, { prefs: { tasbih_local_tasbih: DEVICE } });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // Three taps reach the target of 3, so the count shown goes back to 0; that 0 is the sign that
    // the round is complete.
    await tapCentre(page, 3);
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '0');
    // The round may reach storage after the screen has changed. The goto below loads a new page,
    // so the round has to be stored before it.
    await expect.poll(async () => (await prefsOf(page))[`tasbih_local_rounds_${DEVICE_ID}`]).toBeTruthy();

    await page.goto('/login');
    await chooseNewAccount(page, 'Yusuf@Example.com');
    await page.waitForURL((u) => u.pathname === '/');
    // With nobody signed in this becomes an empty string, which the 28-character pattern below
    // rejects.
    const uid = (await signedInUid(page)) ?? '';
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(lines).toContain('TASBIH_EVENT: user_signed_in');

    const user = await documents(page, `user/${uid}`);
    const byPath = new Map(user.map((d) => [d.path, d.data]));
    expect(byPath.get(`user/${uid}`)).toMatchObject({ uid, email: 'yusuf@example.com', username: 'yusuf', points: 0, platform: 'android' });
    expect(byPath.get(`user/${uid}/tasbih/${DEVICE_ID}`)).toMatchObject({ id: DEVICE_ID, name: 'Subhanallah', targetCount: 3, userId: uid });
    // The three taps make one round, so exactly one document with a count of 3 is expected, tied
    // to both the new user and the old tasbih id.
    const rounds = user.filter((d) => d.path.startsWith(`user/${uid}/tasbih/${DEVICE_ID}/tasbih_counts/`));
    expect(rounds.map((r) => [r.data.count, r.data.label, r.data.user_id, r.data.tasbih_id])).toEqual([[3, 'Subhanallah', uid, DEVICE_ID]]);
    const prefs = await prefsOf(page);
    // The move must leave no copy on the device: neither the tasbih nor a rounds key of any
    // tasbih.
    expect(Object.keys(prefs).filter((k) => k === 'tasbih_local_tasbih' || k.startsWith('tasbih_local_rounds_'))).toEqual([]);

    await page.getByRole('button', { name: 'Tasbih list' }).click();
    await page.getByTestId('tasbih-drawer').getByText('Subhanallah').waitFor();

    await page.goto('/profile');
    await page.getByTestId('user-card').getByText('yusuf@example.com').waitFor();
    // A round left behind by a tasbih deleted earlier: no tasbih document leads to it.
    await page.evaluate(
      (u) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('qarvela_documents');
          open.onsuccess = () => {
            const tx = open.result.transaction('documents', 'readwrite');
            const parent = `user/${u}/tasbih/gone1/tasbih_counts`;
            tx.objectStore('documents').put({ path: `${parent}/r1`, parent, data: { count: 33, user_id: u, tasbih_id: 'gone1' } });
            // Resolves when the transaction completes, not when put is called, so the row is
            // really stored before the account is deleted. The connection is closed first.
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      uid,
    );
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.waitForURL('**/login');
    // The listing goes by path prefix, so it also catches the planted round under gone1, which a
    // deletion that only follows tasbih documents would leave behind.
    expect(await documents(page, `user/${uid}`)).toEqual([]);
    // The account list stays in storage as an empty array; the key itself is not removed.
    expect(await page.evaluate(() => localStorage.getItem('qarvela.device_auth.accounts'))).toBe('[]');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a second tab follows the account’s tasbihs live', async () => {
    const { page, context, pageErrors } = await openApp(browser, { path: '/login' });
    // This tab holds a device tasbih in its preferences; the other tab never sees it on the device.
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.tasbih_local_tasbih', JSON.stringify(t)), DEVICE);
    // The reload makes the app start with the tasbih just written. Both tabs share one
    // localStorage, so the key is removed again afterwards, leaving the tasbih only in this tab's
    // memory.
    await page.reload();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.tasbih_local_tasbih'));

    const second = await context.newPage();
    await second.goto('/login');
    await chooseNewAccount(second, 'maryam@example.com');
    await second.waitForURL((u) => u.pathname === '/');
    // Signed in with no tasbihs yet, the counter offers a new one instead of the list.
    await second.getByRole('button', { name: 'New tasbih' }).waitFor();

    // This tab now joins the account made in the second tab and brings its tasbih along. The
    // second tab is not reloaded, so its Tasbih list button can only appear if it hears of the new
    // document by itself.
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByTestId('account-chooser').getByRole('button', { name: 'maryam@example.com' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await second.getByRole('button', { name: 'Tasbih list' }).waitFor({ timeout: 5000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('signs out: the keep list survives, the counts, the device tasbih and the reminders are gone', async () => {
    const reminder = JSON.stringify([{ tasbihId: DEVICE_ID, tasbihName: 'Subhanallah', target: 3, hour: 7, minute: 30 }]);
    const { page, context, lines } = await openApp(browser, {
      path: '/login',
      prefs: { ...KEEP, tasbih_saved_states_v2: '{"x1":4}', tasbih_daily_reminder: reminder },
    });
    await chooseNewAccount(page, 'hafsa@example.com');
    await page.waitForURL((u) => u.pathname === '/');
    // Planted after the sign-in, because signing in already clears the device's round keys; this
    // one is left for the sign-out to remove.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.tasbih_local_rounds_zz', JSON.stringify('[[1,2]]')));
    const before = await prefsOf(page);
    // Shows that both keys exist before the logout, without which their absence afterwards would
    // prove nothing.
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['tasbih_daily_reminder', 'tasbih_local_rounds_zz']));
    // The counts went into the count ledger when the app opened.
    expect(await savedStates(page)).not.toBeNull();
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/login');
    const after = await prefsOf(page);
    expect(after).toMatchObject(KEEP);
    // What the app wrote itself at start-up may be there too, but only keys of the keep list.
    const allowed = [...Object.keys(KEEP), 'tasbih_onboarding_done', 'tasbih_first_open_at'];
    // Lists the leftover keys outside the allowed set, so a failure names the preference that
    // survived.
    expect(Object.keys(after).filter((k) => !allowed.includes(k))).toEqual([]);
    expect(lines).toContain('TASBIH_EVENT: user_signed_out');
    expect(await signedInUid(page)).toBeNull();
    expect(await savedStates(page)).toBeNull();
    await context.close();
  });
});

describe('signing in with a count in progress', () => {
  // With a target of 33, seven taps leave a round in progress; the shorter target used above would
  // have completed rounds instead.
  const DHIKR = JSON.stringify({ id: 'd7', name: 'SubhanAllah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });
  // Looks only in a home layer that is not hidden, so a count left in a hidden layer cannot
  // satisfy the wait. The attribute is text, hence '7' and not 7.
  const shownCount = (page: Page, count: string) =>
    page.waitForFunction((c) => document.querySelector('.home-layer:not([hidden]) [data-testid="counter-count"]')?.getAttribute('data-count') === c, count);

  it.each(['drawer', 'profile'] as const)('the counter goes on with the moved tasbih and its count (signed in from the %s)', async (from) => {
    const { page, context, pageErrors, lines } = await openApp(browser, { prefs: { tasbih_local_tasbih: DHIKR, tasbih_live_background: 'none' } });
    await page.getByRole('heading', { name: 'SubhanAllah' }).waitFor();
    await tapCentre(page, 7);
    await shownCount(page, '7');

    // Both ways lead to the same sign-in screen, but they differ in where the app returns
    // afterwards.
    if (from === 'drawer') {
      await page.getByRole('button', { name: 'Tasbih list' }).click();
      await page.getByTestId('tasbih-drawer').getByRole('button', { name: 'Sign In' }).click();
    } else {
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Sign In' }).click();
    }
    await chooseNewAccount(page, `bilal.${from}@example.com`);
    // A sign-in begun on the profile comes back to the profile, so this path checks the card and
    // goes back to the counter; from the drawer the app returns to the counter directly.
    if (from === 'profile') {
      await page.waitForURL('**/profile');
      await page.getByTestId('user-card').getByText(`bilal.${from}@example.com`).waitFor();
      await screenshot(page, 'account_profile_after_sign_in');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    await page.waitForURL((u) => u.pathname === '/');
    const uid = (await signedInUid(page)) ?? '';
    // The counter has settled once the signed-in list is in the drawer's hands; then it must still be the moved tasbih.
    await page.getByRole('heading', { name: 'SubhanAllah' }).waitFor();
    // The count is checked here and again after the drawer has opened and closed, so a late change
    // of tasbih or a reset to 0 would show up.
    await shownCount(page, '7');
    await page.getByRole('button', { name: 'Tasbih list' }).click();
    await page.getByTestId('tasbih-drawer').getByText('SubhanAllah').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('tasbih-drawer').waitFor({ state: 'hidden' });
    expect(await page.getByRole('heading', { name: 'SubhanAllah' }).count()).toBe(1);
    await shownCount(page, '7');
    await screenshot(page, `account_counter_after_sign_in_${from}`);
    // The moved tasbih keeps its id d7 and now carries the new user's id, so the counter is
    // showing the account's tasbih and not a leftover of the device's.
    expect((await documents(page, `user/${uid}/tasbih/d7`)).map((d) => d.data.userId)).toContain(uid);
    expect(lines.filter((l) => l.startsWith('TASBIH_ERROR'))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('profile screen', () => {
  it.each(['light', 'dark'] as const)('shows the signed-out and signed-in account sections in %s mode', async (scheme) => {
    const { page, context, pageErrors } = await openApp(browser, { path: '/profile', colorScheme: scheme, prefs: { tasbih_theme_mode: scheme } });
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.getByTestId('app-version').getByText(/\d+\.\d+/).waitFor();
    // count() answers at once without waiting, so the heading and the version are awaited first;
    // otherwise a page that has not been drawn yet would pass with 0.
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete Account' }).count()).toBe(0);
    await screenshot(page, `account_profile_signed_out_${scheme}`);

    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL('**/login');
    await chooseNewAccount(page, 'zainab@example.com');
    await page.waitForURL('**/profile');
    await page.getByTestId('user-card').getByText('User').waitFor();
    // The address is all lower case, so a capital Z cannot come from it; the card has to derive it
    // from the name.
    expect(await page.getByTestId('user-card').textContent()).toContain('Z');
    await screenshot(page, `account_profile_signed_in_${scheme}`);

    await page.getByRole('button', { name: 'Logout' }).click();
    // Backing out of the dialog must close it and keep the session.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await signedInUid(page)).not.toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('an account holding damaged documents', () => {
  it('leaves out a tasbih and rounds it cannot read, and shows the rest in the counter, the drawer and statistics', async () => {
    const { page, context, pageErrors, lines } = await openApp(browser, { prefs: { tasbih_local_tasbih: DEVICE } });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await tapCentre(page, 3);
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '0');
    await page.goto('/login');
    await chooseNewAccount(page, 'hafsa@example.com');
    await page.waitForURL((u) => u.pathname === '/');
    const uid = (await signedInUid(page)) ?? '';
    const rounds = `user/${uid}/tasbih/${DEVICE_ID}/tasbih_counts`;
    // Waits until the one good round has arrived in the account, so the damaged rows are added
    // beside it and not ahead of the move.
    await expect.poll(async () => (await documents(page, `${rounds}/`)).length).toBe(1);
    // Rows as a damaged disk could leave them, beside the moved tasbih and its round.
    await page.evaluate(
      (rows) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('qarvela_documents');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('documents', 'readwrite');
            // Three rows go in with one transaction: a tasbih without data, a round without data
            // and a round whose count of 1e300 is a valid number but far beyond any real count.
            for (const row of rows) tx.objectStore('documents').put(row);
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      [
        { path: `user/${uid}/tasbih/broken`, parent: `user/${uid}/tasbih`, data: null },
        { path: `${rounds}/nulled`, parent: rounds, data: null },
        { path: `${rounds}/huge`, parent: rounds, data: { count: 1e300, created_at: { $timestamp: [1_700_000_100, 0] }, user_id: uid, tasbih_id: DEVICE_ID } },
      ],
    );
    // The rows were written straight into IndexedDB, behind the app's back; the reload makes it
    // read them from the start.
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.getByRole('button', { name: 'Tasbih list' }).click();
    await page.getByTestId('tasbih-drawer').getByText('Subhanallah').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('tasbih-drawer').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    // The figure must be 1 although damaged rows lie beside the good tasbih and its good round.
    // The exact match keeps a text such as "21 total" from passing.
    await page.getByTestId('stats-screen').getByText('1 total', { exact: true }).waitFor();
    // Asks for at least one skip message, not a fixed number, while the next check makes sure that
    // no whole list or stream failed because of a bad row.
    expect(lines.filter((l) => l.startsWith('TASBIH_ERROR: Skipped unreadable document')).length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes('Failed to get tasbihs') || l.includes('Failed to stream'))).toBe(false);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
