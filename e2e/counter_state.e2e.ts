/*
 * Checks that no tap or round is lost when several tabs count at once or the device refuses
 * writes, and that the reminder offer waits for a pause after a round. Full storage is imitated by
 * scripts that replace the browser's write methods before the app loads and throw while a flag on
 * window is set. A test fills the disk, taps on, checks what screen and storage hold, then clears
 * the flag and taps again, since that tap brings the retry. Small targets keep the arithmetic of
 * rounds and remainders short.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, storedPref, tapCentre, savedStates } from './support/browser';
import { documents, signedInUid } from './support/embedded_backend';
import { browser } from './support/shared_browser';

declare global {
  interface Window {
    /** While true, every write of the app's preferences fails as on a full disk. */
    __diskFull: boolean;
    /** While true, every write to the device database fails as on a full disk. */
    __dbFull: boolean;
    /** While true, only writes of the device round history fail as on a full disk. */
    __historyFull: boolean;
  }
}

/** Installed before the app loads: `__diskFull` fails every write of the app's storage, `__historyFull` the round history's. */
function fillTheDisk() {
  // This runs again on every page load, so a flag set by a test is back to false after a reload.
  window.__diskFull = false;
  // Unlike the flag above, this one can outlast a reload: session storage survives it, and a '1'
  // there makes writes fail from the very start of the next load.
  window.__historyFull = sessionStorage.getItem('__historyFull') === '1';
  // A function, so that each refused write throws a fresh error. The name is the one browsers use
  // for a full store, which lets code that checks the name react as it would to a real one.
  const quota = () => new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError');
  // The original is kept before being replaced; calling the patched method from inside itself
  // would recurse without end.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    // Session storage shares this prototype, so its writes pass through here too. The prefix lets
    // the test's own '__historyFull' key through.
    if (window.__diskFull && key.startsWith('CapacitorStorage.')) throw quota();
    // Only round rows are refused here. The count is stored under another key and still goes
    // through, which splits the two writes a finished round needs.
    if (window.__historyFull && key.startsWith('CapacitorStorage.tasbih_local_rounds_')) throw quota();
    setItem.call(this, key, value);
  };
  // Both ways of writing a record are covered, and for every database, so the app can't get round
  // the full disk by using IndexedDB.
  for (const name of ['put', 'add'] as const) {
    const write = IDBObjectStore.prototype[name] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
    IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
      if (window.__diskFull) throw quota();
      return write.apply(this, args);
    } as IDBObjectStore['put'];
  }
}

/**
 * Builds the stored form of the device tasbih. The id is fixed to d1, which the helpers below rely
 * on when they look up its count and its rounds.
 */
const device = (targetCount: number, name = 'Subhanallah') =>
  JSON.stringify({ id: 'd1', name, targetCount, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);
const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n);
/**
 * No saved states and no d1 entry both give 0, so a 0 from here doesn't tell whether an entry
 * exists.
 */
const savedCount = async (page: Page) =>
  ((JSON.parse(((await savedStates(page)) as string | null) ?? '{}') as Record<string, number>).d1 ?? 0);
/**
 * Gives the count of each stored round, in stored order: [5] means one round of five, [] none yet.
 */
const localRounds = async (page: Page) =>
  (JSON.parse(((await storedPref(page, 'tasbih_local_rounds_d1')) as string | null) ?? '[]') as [number, number][]).map((r) => r[1]);

/**
 * A second page in the same context shares its storage with the first, as two tabs of one browser
 * do. Waiting for the heading makes sure that taps reach a loaded counter.
 */
async function openCounter(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
  return page;
}

describe('the saved count', () => {
  it('keeps every tap of two tabs counting the same tasbih, and each tab shows the total', async () => {
    // A target of 1000 is far above the 25 taps made here, so no round completes and resets the
    // total.
    const { page: a, context } = await openApp(browser, { prefs: { tasbih_local_tasbih: device(1000) } });
    await a.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    const b = await openCounter(context);

    // Both tabs at once, then one after the other.
    await Promise.all([tapCentre(a, 13), tapCentre(b, 9)]);
    await tapCentre(a, 2);
    await tapCentre(b, 1);
    await Promise.all([waitForCount(a, 25), waitForCount(b, 25)]);
    await expect.poll(() => savedCount(a)).toBe(25);
    // After the reload the tab has nothing left in memory, so the 25 it shows must come from
    // storage.
    await a.reload();
    await a.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitForCount(a, 25);
    expect(await savedCount(a)).toBe(25);
    await context.close();
  });

  it('on a full disk says so once, keeps the taps and stores them with their round when space returns', async () => {
    const { page, context, pageErrors } = await openApp(browser, { prefs: { tasbih_local_tasbih: device(5) } });
    await page.addInitScript(fillTheDisk);
    // An init script runs only on loads that come after it was added, and the page is already
    // open; the reload puts the patched writes in place.
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await tapCentre(page, 2);
    // The 2 must be on disk before writes start to fail, because the test later checks that
    // exactly this value is still there.
    await expect.poll(() => savedCount(page)).toBe(2);

    await page.evaluate(() => (window.__diskFull = true));
    // 2 + 4 = 6 passes the target of 5, so a finished round and a remainder of 1 are both waiting
    // for space.
    await tapCentre(page, 4);
    await page.getByText('Count not saved: the device storage is full').waitFor();
    await screenshot(page, 'counter_state/disk_full');
    await tapCentre(page, 1);
    // The counter goes on (7 taps: a round of 5 and 2); told once, not at every tap; the disk holds what it held.
    await waitForCount(page, 2);
    expect(await page.getByText('Count not saved').count()).toBe(1);
    expect(await savedCount(page)).toBe(2);
    expect(await localRounds(page)).toEqual([]);

    await page.evaluate(() => (window.__diskFull = false));
    // The eighth tap in all: 8 = one round of 5 and 3 left over, so the screen and the disk must
    // both come to 3.
    await tapCentre(page, 1);
    // The taps kept go with the next write: the round is completed and stored, the rest stays.
    await page.getByText('Round complete').waitFor();
    await waitForCount(page, 3);
    await expect.poll(() => savedCount(page)).toBe(3);
    expect(await localRounds(page)).toEqual([5]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a round the full history refused is kept over a reload and stored at the next chance', async () => {
    const { page, context, pageErrors } = await openApp(browser, { prefs: { tasbih_local_tasbih: device(5) } });
    await page.addInitScript(fillTheDisk);
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.evaluate(() => (window.__historyFull = true));
    // Six taps at a target of 5 give one round and a count of 1. The 1 can be stored while the
    // round's own row is refused.
    await tapCentre(page, 6);
    await page.getByText('Round not saved yet: the device storage is full').waitFor();
    await waitForCount(page, 1);
    await expect.poll(() => savedCount(page)).toBe(1);
    expect(await localRounds(page)).toEqual([]);

    // Still full after a reload: the round waits where the count is kept, the counter is not stuck at the target.
    await page.evaluate(() => sessionStorage.setItem('__historyFull', '1'));
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitForCount(page, 1);
    expect(await localRounds(page)).toEqual([]);
    await page.evaluate(() => {
      // The flag lifts the refusal in the running page; removing the key as well keeps it from
      // returning with a later load.
      window.__historyFull = false;
      sessionStorage.removeItem('__historyFull');
    });
    // This tap does two things: it moves the count from 1 to 2, and it gives the waiting round of
    // 5 its next chance.
    await tapCentre(page, 1);
    await expect.poll(() => localRounds(page)).toEqual([5]);
    await waitForCount(page, 2);
    await expect.poll(() => savedCount(page)).toBe(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('signed in, a round the full database refused at the target is stored at a tap once space returns', async () => {
    const { page, context, pageErrors } = await openApp(browser, {});
    await page.addInitScript(() => {
      window.__dbFull = false;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
        // Only the documents database refuses writes. Other databases and the preferences still
        // take them, so the round has somewhere to wait.
        if (window.__dbFull && this.transaction.db.name === 'qarvela_documents') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    // This fresh load also brings the init script into effect before sign-in begins.
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    await page.getByTestId('account-chooser').getByLabel('Email address').fill('hafsa@example.com');
    await page.getByTestId('account-chooser').getByRole('button', { name: 'Add account' }).tap();
    await page.getByRole('button', { name: 'New tasbih' }).waitFor();
    const uid = (await signedInUid(page)) ?? '';
    await tapCentre(page, 7);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: 'Save Tasbih' });
    await sheet.getByLabel('TASBIH NAME').fill('Morning');
    await sheet.getByLabel('TARGET COUNT').fill('10');
    await sheet.getByRole('button', { name: 'Save' }).tap();
    // Taps sent while the sheet is still closing could land on it and not on the counter.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Morning' }).waitFor();
    // Reads the counts straight from the stored documents under this user, keeping only the round
    // documents and leaving out the tasbih itself.
    const rounds = async () =>
      (await documents(page, `user/${uid}/tasbih/`)).filter((d) => d.path.includes('/tasbih_counts/')).map((d) => d.data.count);

    await page.evaluate(() => (window.__dbFull = true));
    // 7 + 3 = 10 reaches the target exactly, and the round's write is the one that fails.
    await tapCentre(page, 3);
    await page.getByText('Failed to save count: the device storage is full').waitFor();
    await tapCentre(page, 2);
    // The round waits in the ledger; the counter has gone on from 0.
    await waitForCount(page, 2);
    expect(await page.getByText('Failed to save count').count()).toBe(1);
    expect(await rounds()).toEqual([]);

    await page.evaluate(() => (window.__dbFull = false));
    // The count goes from 2 to 3, and the same tap stores the waiting round of 10, once and with
    // its full count.
    await tapCentre(page, 1);
    await page.getByText('Count saved successfully!').waitFor();
    await waitForCount(page, 3);
    await expect.poll(() => rounds()).toEqual([10]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('after a round', () => {
  it('offers the reminder only once counting pauses, and then shows the reminder it set', async () => {
    // A new user, straight from onboarding to the counter.
    const { page, context, pageErrors } = await openApp(browser, { onboardingDone: false, reminderOffer: true });
    // Replaced in the loaded page before the reminder is offered, so granting needs no browser
    // prompt.
    await page.evaluate(() => {
      // Notifications granted, as on a phone that allows them.
      class GrantedNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: GrantedNotification, configurable: true, writable: true });
    });
    // Months count from 0, so 5 is June. The fixed morning time lies before the 7:00 AM reminder
    // expected below.
    await page.clock.install({ time: new Date(2026, 5, 1, 6, 50) });
    await page.getByRole('button', { name: /Allahu Akbar/ }).tap();
    await page.getByRole('heading', { name: 'Allahu Akbar' }).waitFor();
    // From here the page's timers move only when the test runs the clock, so a slow machine can't
    // turn the gap between two taps into a pause.
    await page.clock.pauseAt(new Date(2026, 5, 1, 6, 51));

    // The target chosen in onboarding is 34, so these taps finish exactly one round and leave 0.
    await tapCentre(page, 34);
    await waitForCount(page, 0);
    const offer = page.getByRole('dialog', { name: 'Remind me daily?' });
    // Counting on after the round, one tap a second: the offer never opens under the finger.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(1000);
      await tapCentre(page, 1);
      expect(await offer.count()).toBe(0);
    }
    await waitForCount(page, 4);
    // With the next step this brackets the pause: at 1700 ms after the last tap the offer is still
    // closed, by 1900 ms it has opened.
    await page.clock.runFor(1700);
    expect(await offer.count()).toBe(0);
    await page.clock.runFor(200);
    await offer.waitFor();
    expect(await count(page)).toBe(4);

    // A paused clock would also hold back any timer that the confirmation or the closing dialog
    // depends on.
    await page.clock.resume();
    await offer.getByRole('button', { name: 'Remind me daily' }).tap();
    await page.getByText('Daily reminder set for 7:00 AM').waitFor();
    await offer.waitFor({ state: 'detached' });
    // The chip and the menu show the new reminder at once, with nothing else redrawn.
    await page.getByRole('button', { name: 'Daily reminder at 7:00 AM' }).waitFor();
    await screenshot(page, 'counter_state/reminder_chip_after_offer');
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menuitem', { name: /7:00 AM/ }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
