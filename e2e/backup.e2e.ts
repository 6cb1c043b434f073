/*
 * Takes the history through export and import, both on a device without an account and with one.
 * The tests make rounds by tapping or seed them, export through the profile page, and read the
 * file or import it into a fresh browser context. Results are checked in the status text, in local
 * storage or the document database, and on the counter and statistics screens. Repeated imports
 * check that known entries are recognised instead of added twice. Writes are polled for before an
 * export or a further import, because the screen can be ahead of storage.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, SCREENSHOTS, screenshot, settled, storedPref, tapCentre, savedStates } from './support/browser';
import { browser } from './support/shared_browser';
import { documents, signedInUid } from './support/embedded_backend';
import { nameDraft, signInNewAccount, waitForCount } from './support/counter_page';

/**
 * The id m1 reappears in the rounds key tasbih_local_rounds_m1 and in the saved counts, so those
 * must change with it.
 */
const MORNING = JSON.stringify({ id: 'm1', name: 'Morning', targetCount: 3, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 2, tasbihBead: 3 });

/** Finishes `rounds` rounds of `target` taps, each stored before the next begins, then taps `extra` more. */
async function countRounds(page: Page, rounds: number, target: number, extra: number) {
  for (let i = 0; i < rounds; i++) {
    await tapCentre(page, target);
    // Either wording marks a finished round, and first() avoids an error when more than one
    // message matches. A message left over from the previous round could also match, so the return
    // to 0 is awaited as well.
    await page.getByText(/Round complete|Count saved successfully!/).first().waitFor();
    await waitForCount(page, 0);
  }
  await tapCentre(page, extra);
  await waitForCount(page, extra);
}

async function openProfile(page: Page) {
  // This is a full page load, so the profile starts from what has been stored and not from state
  // held by the counter page.
  await page.goto('/profile');
  await page.getByTestId('backup-section').waitFor();
}

/** Exports from the profile and answers where the downloaded file was saved. */
async function exportFile(page: Page, label: string, name: string): Promise<{ path: string; suggested: string }> {
  // Listening has to begin before the tap, or a quick download could fire its event unheard. The
  // promise is awaited after the tap for that reason.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: label }).tap();
  const file = await download;
  const path = resolve(SCREENSHOTS, 'backup', name);
  // Playwright removes downloads when their context closes, so the file is copied out here for
  // tests that import it in a later context.
  await file.saveAs(path);
  await page.getByTestId('backup-status').getByText('Your backup is ready.').waitFor();
  return { path, suggested: file.suggestedFilename() };
}

/**
 * Answers the status text for the caller to compare, so a refused file is returned the same way as
 * a successful import. The file goes straight into the input, without a file dialog.
 */
async function importFile(page: Page, path: string): Promise<string> {
  await page.getByTestId('backup-file-input').setInputFiles(path);
  const status = page.getByTestId('backup-status');
  await status.waitFor();
  return (await status.textContent()) ?? '';
}

/**
 * Must be called from a screen that has the Statistics button, and goes back there afterwards.
 */
async function statsTotal(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
  const screen = page.getByTestId('stats-screen');
  await screen.getByText('Rounds completed', { exact: true }).waitFor();
  // The parent of the label is the whole tile. Its text runs the number and label together, for
  // example 2Rounds completed, which is the form callers match.
  const tile = (await screen.getByText('Rounds completed', { exact: true }).locator('..').textContent()) ?? '';
  await page.goBack();
  return tile;
}

describe('export, backup and import of the history', () => {
  it('signed out: a backup taken before the site data is cleared brings back the tasbih, rounds, count and settings', async () => {
    // The two settings are seeded so that the import has something besides history to restore;
    // false also shows that a switched-off value survives the trip.
    const before = await openApp(browser, { prefs: { tasbih_local_tasbih: MORNING, tasbih_live_background: 'none', tasbih_haptics_enabled: false } });
    const { page } = before;
    await page.getByRole('heading', { name: 'Morning' }).waitFor();
    await countRounds(page, 2, 3, 2);
    // The count on screen may change before it is written, so storage is polled until the
    // unfinished 2 is there.
    await expect.poll(() => savedStates(page)).toBe('{"m1":2}');
    // Until the first write the preference is null and is read as an empty list, which keeps the
    // poll going instead of failing in JSON.parse.
    await expect.poll(async () => (JSON.parse(((await storedPref(page, 'tasbih_local_rounds_m1')) as string | null) ?? '[]') as unknown[][]).length).toBe(2);
    // Kept as the exact reference for the rounds that are restored in the second context.
    const roundsBefore = JSON.parse((await storedPref(page, 'tasbih_local_rounds_m1')) as string) as unknown[][];

    await openProfile(page);
    const json = await exportFile(page, 'Export history', 'signed_out.json');
    expect(json.suggested).toMatch(/^qarvela-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const backup = JSON.parse(readFileSync(json.path, 'utf8')) as { format: string; version: number; tasbihs: { name: string }[]; rounds: unknown[][]; savedCounts: object };
    // The unfinished count of 2 travels apart from the two finished rounds. Comparing one combined
    // array shows every differing part in a single failure.
    expect([backup.format, backup.version, backup.tasbihs.map((t) => t.name), backup.rounds.length, backup.savedCounts]).toEqual(['qarvela-backup', 1, ['Morning'], 2, { m1: 2 }]);
    const csv = await exportFile(page, 'Export rounds as CSV', 'signed_out.csv');
    expect(csv.suggested).toMatch(/^qarvela-rounds-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = readFileSync(csv.path, 'utf8').split('\r\n');
    // The leading byte order mark lets spreadsheet programs recognise UTF-8, and it belongs to the
    // first header cell when the text is split like this.
    expect(lines[0]).toBe('\uFEFFtasbih,count,target,completed,label');
    // The comparison stops after three columns because the completion time depends on when the
    // test runs.
    expect(lines.slice(1, 3).map((l) => l.split(',').slice(0, 3).join(','))).toEqual(['Morning,3,3', 'Morning,3,3']);
    await settled(page);
    await screenshot(page, 'backup/profile_after_export');
    await before.context.close();

    // A fresh browser profile: the site data is gone.
    const after = await openApp(browser, {});
    await openProfile(after.page);
    expect(await importFile(after.page, json.path)).toBe('1 tasbih, 2 rounds added');
    await settled(after.page);
    await screenshot(after.page, 'backup/profile_after_import');
    // The 3 counts the tasbih together with its two rounds, so a second import of the same file
    // finds everything present.
    expect(await importFile(after.page, json.path)).toBe('0 tasbihs, 0 rounds added; 3 already here');
    // Read after the second import, so equality rules out duplicates as well as lost or altered
    // rounds.
    expect(JSON.parse((await storedPref(after.page, 'tasbih_local_rounds_m1')) as string)).toEqual(roundsBefore);
    expect(await storedPref(after.page, 'tasbih_live_background')).toBe('none');
    expect(await storedPref(after.page, 'tasbih_haptics_enabled')).toBe(false);

    await after.page.getByRole('button', { name: 'Back', exact: true }).tap();
    await after.page.getByRole('heading', { name: 'Morning' }).waitFor();
    await waitForCount(after.page, 2);
    // The anchor at the start matters: without it a total of 12 would match too.
    expect(await statsTotal(after.page)).toMatch(/^2Rounds completed/);
    expect(after.pageErrors).toEqual([]);
    expect(after.lines.filter((l) => l.startsWith('TASBIH_ERROR'))).toEqual([]);
    await after.context.close();
  });

  it('suggests a backup in one quiet line when the device history is over 30 days old and was never exported', async () => {
    // A day has 86,400,000 ms, so the round lies 40 days back, clearly beyond the limit of 30.
    const old = Date.now() - 40 * 86_400_000;
    // A device round is stored as a short array of time, count and label. Seeding it directly
    // avoids having to age a tapped round.
    const { page, context } = await openApp(browser, { prefs: { tasbih_local_tasbih: MORNING, tasbih_local_rounds_m1: JSON.stringify([[old, 3, 'Morning']]) } });
    await openProfile(page);
    await page.getByTestId('backup-reminder').getByText('Your history is kept only on this device. Export a backup now and then to keep it safe.').waitFor();
    await settled(page);
    await screenshot(page, 'backup/profile_reminder');
    await exportFile(page, 'Export history', 'reminder.json');
    // The page is not reloaded after the export, so the reminder has to disappear in response to
    // the export itself.
    await page.getByTestId('backup-reminder').waitFor({ state: 'detached' });
    expect(await storedPref(page, 'tasbih_last_export_at')).toEqual(expect.any(String));
    await context.close();
  });

  it('refuses a broken file, says why and changes nothing', async () => {
    const { page, context } = await openApp(browser, { prefs: { tasbih_local_tasbih: MORNING } });
    await openProfile(page);
    const path = resolve(SCREENSHOTS, 'backup', 'broken.json');
    // Values in a round are matched to roundFields by position, so the 0 in second place is the
    // count that the message complains about.
    const file = { format: 'qarvela-backup', version: 1, exportedAt: '2027-01-01T00:00:00Z', roundFields: ['id', 'count', 'createdAt', 'updatedAt', 'userId', 'label', 'tasbihId'], tasbihs: [{ id: 'x1', name: 'X' }], rounds: [[null, 0, '2027-01-01T00:00:00Z', null, null, null, 'x1']] };
    mkdirSync(resolve(SCREENSHOTS, 'backup'), { recursive: true });
    writeFileSync(path, JSON.stringify(file));
    // The snapshot covers the whole of local storage, so it would also reveal a tasbih saved
    // before the bad round was reached.
    const before = await page.evaluate(() => JSON.stringify(localStorage));
    // The message counts rounds from one: rounds[0] is reported as Round 1.
    expect(await importFile(page, path)).toBe('Nothing was imported. Round 1, count: must be a whole number from 1 to 999,999,999, not 0');
    expect(await page.getByTestId('backup-status').getAttribute('data-ok')).toBe('false');
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
    await settled(page);
    await screenshot(page, 'backup/profile_refused');
    await context.close();
  });

  it('signed out, keeps one tasbih of a larger backup and, after sign-in, adds the rest from the same file once', async () => {
    // The order has to follow roundFields below. The nulls stand for id, updatedAt and userId.
    const row = (count: number, at: string, tasbihId: string, label: string) => [null, count, at, null, null, label, tasbihId];
    // Dusk has two rounds and Dawn one, so the numbers in the messages tell which tasbih was kept.
    // Dusk also has the later creation date and the latest round.
    const file = {
      format: 'qarvela-backup',
      version: 1,
      exportedAt: '2027-01-01T00:00:00.000Z',
      appVersion: '1.0.0',
      tasbihs: [
        { id: 'a1', name: 'Dawn', targetCount: 33, color: '#2E7D32', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: null, userId: 'old', tasbihTassel: 1, tasbihBead: 1 },
        { id: 'b1', name: 'Dusk', targetCount: 100, color: '#112233', createdAt: '2026-01-02T00:00:00.000Z', updatedAt: null, userId: 'old', tasbihTassel: 1, tasbihBead: 1 },
      ],
      savedCounts: {},
      roundFields: ['id', 'count', 'createdAt', 'updatedAt', 'userId', 'label', 'tasbihId'],
      rounds: [
        row(33, '2026-06-01T06:00:00.000Z', 'a1', 'Dawn'),
        row(100, '2026-06-01T19:00:00.000Z', 'b1', 'Dusk'),
        row(100, '2026-06-02T19:00:00.000Z', 'b1', 'Dusk'),
      ],
    };
    mkdirSync(resolve(SCREENSHOTS, 'backup'), { recursive: true });
    const path = resolve(SCREENSHOTS, 'backup', 'two_tasbihs.json');
    writeFileSync(path, JSON.stringify(file));

    const { page, context } = await openApp(browser, {});
    await openProfile(page);
    // The file's two tasbihs and three rounds are split without loss: one and two are added, one
    // and one stay behind.
    expect(await importFile(page, path)).toBe(
      '1 tasbih, 2 rounds added. A device keeps one tasbih while signed out: 1 tasbih and 1 round stay in the file; sign in and import it again to add them',
    );
    expect(JSON.parse((await storedPref(page, 'tasbih_local_tasbih')) as string)).toMatchObject({ id: 'b1', name: 'Dusk' });

    // Sign-in moves the device tasbih and its rounds into the account; the profile offers the rest.
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    await page.getByTestId('account-chooser').getByLabel('Email address').fill('zaid@example.com');
    await page.getByTestId('account-chooser').getByRole('button', { name: 'Add account' }).tap();
    // The predicate asks for the root path, so the login page itself cannot satisfy the wait.
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('heading', { name: 'Dusk' }).waitFor();
    const uid = (await signedInUid(page)) ?? '';
    // Both rounds must have reached the account before the file is imported again; otherwise they
    // could be reported as added instead of already here.
    await expect.poll(async () => (await documents(page, `user/${uid}/tasbih/b1/tasbih_counts/`)).length).toBe(2);
    await openProfile(page);
    // Exact matching is off because the note may hold more text than this sentence.
    await page.getByTestId('backup-waiting').getByText('Your last import left 1 tasbih and 1 round in the file.', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, 'backup/profile_waiting');
    // The 3 are Dusk and its two rounds, recognised even though they now live in the account and
    // no longer just on the device.
    expect(await importFile(page, path)).toBe('1 tasbih, 1 round added; 3 already here');
    await page.getByTestId('backup-waiting').waitFor({ state: 'detached' });
    // Everything below the prefix comes back, tasbihs and their rounds alike, so the path segment
    // tasbih_counts separates the two. Sorting makes the comparison independent of document order.
    const docs = await documents(page, `user/${uid}/tasbih/`);
    expect(docs.filter((d) => !d.path.includes('/tasbih_counts/')).map((d) => d.data.name).sort()).toEqual(['Dawn', 'Dusk']);
    expect(docs.filter((d) => d.path.includes('/tasbih_counts/')).map((d) => d.data.label).sort()).toEqual(['Dawn', 'Dusk', 'Dusk']);
    await context.close();
  });

  it('signed in: the account history comes back in a new account, its rounds in the document database', async () => {
    const before = await openApp(browser, {});
    const uid = await signInNewAccount(before.page, 'hafsa@example.com');
    // Save stays off at 0: one tap, then the draft is named and its first round finished.
    await tapCentre(before.page, 1);
    await nameDraft(before.page, 'Evening', '10');
    // Nine more taps after the one before naming reach the target of 10 and finish the first
    // round.
    await tapCentre(before.page, 9);
    await before.page.getByText('Count saved successfully!').waitFor();
    await waitForCount(before.page, 0);
    // One further round of 10 and a single tap leave two stored rounds and an unfinished count of
    // 1, the figures checked after the import.
    await countRounds(before.page, 1, 10, 1);
    // The export must wait for both rounds to be in the database, or the file could hold fewer
    // than the import below expects.
    await expect.poll(async () => (await documents(before.page, `user/${uid}/tasbih/`)).filter((d) => d.path.includes('/tasbih_counts/')).length).toBe(2);
    await openProfile(before.page);
    const json = await exportFile(before.page, 'Export history', 'signed_in.json');
    await before.context.close();

    const after = await openApp(browser, {});
    // The same email address is used for a new account in a separate context, so documents are
    // looked up under the uid returned here.
    const newUid = await signInNewAccount(after.page, 'hafsa@example.com');
    await openProfile(after.page);
    expect(await importFile(after.page, json.path)).toBe('1 tasbih, 2 rounds added');
    const docs = await documents(after.page, `user/${newUid}/tasbih/`);
    const rounds = docs.filter((d) => d.path.includes('/tasbih_counts/'));
    // The owner must be the new account's uid and not the one recorded at export. Rounds carry it
    // as user_id, the tasbih itself as userId.
    expect(rounds.map((d) => [d.data.count, d.data.label, d.data.user_id])).toEqual([[10, 'Evening', newUid], [10, 'Evening', newUid]]);
    expect(docs.filter((d) => !d.path.includes('/tasbih_counts/')).map((d) => [d.data.name, d.data.userId])).toEqual([['Evening', newUid]]);
    expect(await importFile(after.page, json.path)).toBe('0 tasbihs, 0 rounds added; 3 already here');
    // One tasbih and two rounds make three documents. Counting them checks the database itself,
    // where the status text reports just what the import claims.
    expect((await documents(after.page, `user/${newUid}/tasbih/`)).length).toBe(3);

    await after.page.getByRole('button', { name: 'Back', exact: true }).tap();
    await after.page.getByRole('button', { name: 'Tasbih list' }).tap();
    // The accessible name contains the target and the count, so finding this button already proves
    // that both were restored.
    const entry = after.page.getByRole('complementary', { name: 'Tasbih Collection' }).getByRole('button', { name: 'Evening, target 10, counted 1' });
    await entry.tap();
    await after.page.getByRole('heading', { name: 'Evening' }).waitFor();
    // Opening the entry must carry the unfinished count onto the counter, which the list alone
    // would not show.
    await waitForCount(after.page, 1);
    expect(await statsTotal(after.page)).toMatch(/^2Rounds completed/);
    expect(after.pageErrors).toEqual([]);
    await after.context.close();
  });
});
