/*
 * Drives the phone app and the watch page as two pages of one browser context and checks that they
 * agree on counts, rounds and sign-in state. Taps on either page travel over a shared
 * BroadcastChannel; the tests then read the result from the phone's counter, the watch face,
 * stored preferences and console lines. Most tests start from `openSideBySide`, which brings the
 * phone's link up before the watch page loads, while `rawCall` bypasses the watch's own buttons to
 * send hand-made events. A reload or a full navigation starts a new document, so a direct call
 * after one has to wait for the link again. Storage belongs to the context, which is why a second
 * tab can read what the first one wrote.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, SCREENSHOTS, screenshot, type AppPageOptions, storedPref, savedStates, appliedEventIds } from './support/browser';
import { documents, signedInUid } from './support/embedded_backend';
import { browser } from './support/shared_browser';

// Target 3, so that a round completed at 4 leaves 1.
const DEVICE = JSON.stringify({
  id: 'd1', name: 'Subhanallah', targetCount: 3, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
});

/** A round of 3 completed on the watch, as the watch sends it. */
const watchRound = { v: 1, eventId: 'round', tasbihId: 'd1', op: 'roundComplete', n: 3, ts: 1_700_000_000_000 };

/**
 * Reads the `data-count` attribute, not the visible text, so the value stays a plain number when
 * the counter is drawn in Arabic numerals. It takes one reading and does not wait for a change;
 * use `waitPhoneCount` when the count may still be on its way.
 */
const phoneCount = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);
/**
 * The wanted number is passed in as an argument because the predicate runs inside the page and
 * cannot see this file's variables. Attributes are text, hence the comparison through `String`.
 */
const waitPhoneCount = (page: Page, n: number) =>
  page.waitForFunction((want) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(want), n, {
    timeout: 3000,
  });

/** The app's watch link is up: it starts once the first screen is on show. */
const linkUp = (page: Page) => page.waitForFunction(() => document.documentElement.dataset.watchLink === 'on');

/** The app on the counter and the watch page beside it, in one browser profile. */
async function openSideBySide(options: AppPageOptions) {
  const app = await openApp(browser, options);
  await app.page.getByTestId('counter-screen').waitFor();
  await app.page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]') !== null);
  // The watch page opens after this point, so the phone is already listening when the watch makes
  // its first contact.
  await linkUp(app.page);
  const watch = await app.context.newPage();
  const watchErrors: Error[] = [];
  // Attached before the page is loaded, so errors thrown while the watch page starts are collected
  // as well.
  watch.on('pageerror', (e) => watchErrors.push(e));
  await watch.goto('/watch.html');
  await watch.getByTestId('watch-face').waitFor();
  return { ...app, watch, watchErrors };
}

const shootFace = (watch: Page, name: string) => watch.getByTestId('watch-face').screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });

/** Sends one call from a bare channel endpoint on the watch page and returns the phone's answer. */
function rawCall(watch: Page, method: string, args: unknown): Promise<unknown> {
  // The function is serialised and run in the watch page, so method and arguments have to travel
  // as one tuple. The promise made there settles the one returned here.
  return watch.evaluate(
    ([m, a]) =>
      new Promise((res, rej) => {
        // A channel endpoint does not hear its own messages but reaches the other endpoints of
        // that name, both the phone's and the watch page's own. One call can therefore bring more
        // than one answer.
        const ch = new BroadcastChannel('qarvela/watch');
        const id = `raw-${Math.random()}`;
        // The watch page's own side answers "not implemented" to calls meant for the phone.
        let notImplemented: unknown = null;
        ch.onmessage = (e: MessageEvent) => {
          const d = e.data as { id?: string; result?: unknown; error?: { code?: string } };
          // Traffic of the watch page's normal link runs over the same channel; the id picks out
          // the answers to this call.
          if (d.id !== id) return;
          // This answer is put aside instead of ending the call, because the phone's real answer
          // may come after it. It is reported only if nothing else arrives within the 3 seconds.
          if (d.error?.code === 'notImplemented') {
            notImplemented = d.error;
            return;
          }
          ch.close();
          // Tests for the presence of the key, so a call that succeeds with an undefined or null
          // result still resolves.
          if ('error' in d) rej(new Error(JSON.stringify(d.error)));
          else res(d.result);
        };
        ch.postMessage({ id, method: m, args: a });
        // The timer is not cancelled after an answer. By then the channel is closed and the
        // promise settled, so the second close and the late rejection have no effect.
        setTimeout(() => {
          ch.close();
          rej(new Error(notImplemented ? JSON.stringify(notImplemented) : 'no answer'));
        }, 3000);
      }),
    [method, args] as const,
  );
}

describe('watch link', () => {
  it('four taps on the watch count on the phone; a round on the watch is stored and leaves the rest', async () => {
    const { page, watch, context, pageErrors, watchErrors, lines } = await openSideBySide({ prefs: { tasbih_local_tasbih: DEVICE } });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await watch.getByTestId('watch-name').filter({ hasText: 'Subhanallah' }).waitFor();
    await shootFace(watch, 'watch/face_start');

    // Four taps go one past the target of 3 on purpose: the count stays at 4 until the round is
    // completed, and 4 - 3 leaves the 1 expected further down.
    for (let i = 0; i < 4; i++) await watch.getByRole('button', { name: '+1' }).tap();
    await waitPhoneCount(page, 4);
    expect(await savedStates(page)).toBe('{"d1":4}');
    await watch.getByTestId('watch-status').filter({ hasText: 'In step' }).waitFor();
    expect(await watch.getByTestId('watch-count').textContent()).toBe('4');
    await shootFace(watch, 'watch/face_counted');

    await watch.getByRole('button', { name: 'Round complete' }).tap();
    await waitPhoneCount(page, 1);
    // Stored rounds are arrays; the count sits at index 1 and the name at index 2. A preference
    // that does not exist yet reads as an empty list, so the poll can start before the first round
    // is written.
    const rounds = async () => (JSON.parse(((await storedPref(page, 'tasbih_local_rounds_d1')) as string | null) ?? '[]') as unknown[][]).map((r) => [r[1], r[2]]);
    await expect.poll(rounds).toEqual([[3, 'Subhanallah']]);
    expect(await savedStates(page)).toBe('{"d1":1}');
    expect(lines).toContain('TASBIH_EVENT: tasbih_target_reached');
    // Anchored, because a plain text filter matches substrings and would accept 10 or 21 as well.
    await watch.getByTestId('watch-count').filter({ hasText: /^1$/ }).waitFor();

    await page.getByRole('button', { name: 'Statistics' }).tap();
    await page.waitForURL('**/stats');
    // The total is 3 although four taps were made: the 1 left on the counter belongs to no
    // completed round.
    await page.getByTestId('stats-total').filter({ hasText: /^3$/ }).waitFor();
    await screenshot(page, 'watch/phone_stats_after_watch_round');
    expect(pageErrors).toEqual([]);
    expect(watchErrors).toEqual([]);
    await context.close();
  });

  it('shows the phone\'s count after taps on the phone, in the chosen numerals', async () => {
    // With a target of 33 the seven taps stay clear of a finished round. The replacement works on
    // the JSON text, so it depends on `JSON.stringify` putting no space after the colon.
    const { page, watch, context } = await openSideBySide({
      prefs: { tasbih_local_tasbih: DEVICE.replace('"targetCount":3', '"targetCount":33'), tasbih_numeral_system: 'arabic' },
    });
    await watch.getByTestId('watch-name').filter({ hasText: 'Subhanallah' }).waitFor();
    for (let i = 0; i < 7; i++) await page.touchscreen.tap(195, 420);
    expect(await phoneCount(page)).toBe(7);
    // The watch shows the Arabic-Indic digit for 7, while `phoneCount` above still reads 7 from
    // the attribute.
    await watch.getByTestId('watch-count').filter({ hasText: '٧' }).waitFor({ timeout: 3000 });
    await shootFace(watch, 'watch/face_arabic');
    await watch.getByRole('button', { name: 'Undo' }).tap();
    await waitPhoneCount(page, 6);
    await context.close();
  });

  it('applies a resent event once, also after the app is reloaded', async () => {
    const { page, watch, context, lines } = await openSideBySide({ prefs: { tasbih_local_tasbih: DEVICE } });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    const event = { v: 1, eventId: 'resent-1', tasbihId: 'd1', op: 'inc', n: 2, ts: Date.now() };
    // The answer is the number of events applied, not the steps counted: two copies of one event
    // give 1, and the count rises by that event's `n` of 2.
    expect(await rawCall(watch, 'onWatchEvent', [event, event])).toBe(1);
    await waitPhoneCount(page, 2);
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitPhoneCount(page, 2);
    // The reload made a new document without the link's mark. Without this wait the direct call
    // could go out before the phone listens and end as "no answer".
    await linkUp(page);
    // The same id after a reload gives 0, so the applied ids outlive the page's memory. The event
    // is also sent bare here, not in an array; the phone takes both forms.
    expect(await rawCall(watch, 'onWatchEvent', event)).toBe(0);
    // A different version, a string, null and an object lacking most fields are each passed over,
    // and the batch as a whole is answered with 0 instead of an error.
    expect(await rawCall(watch, 'onWatchEvent', [{ ...event, v: 2, eventId: 'x' }, 'junk', null, { op: 'inc' }])).toBe(0);
    // This rejection takes the full 3 seconds, since `rawCall` holds a "not implemented" answer
    // back until its timer runs out.
    await expect(rawCall(watch, 'getCount', null)).rejects.toThrow(/notImplemented.*No handler for getCount/);
    expect(await phoneCount(page)).toBe(2);
    expect(await appliedEventIds(page)).toEqual(['resent-1']);
    expect(lines.filter((l) => l.includes('TASBIH_ERROR'))).toEqual([]);
    await context.close();
  });

  it('follows sign-in and sign-out: the account\'s tasbihs, then an empty signed-out context', async () => {
    const { page, watch, context, pageErrors } = await openSideBySide({ prefs: { tasbih_local_tasbih: DEVICE } });
    await watch.getByTestId('watch-status').filter({ hasText: 'In step · signed out' }).waitFor();

    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const sheet = page.getByTestId('account-chooser');
    await sheet.getByLabel('Email address').fill('amina@example.com');
    await sheet.getByRole('button', { name: 'Add account' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // The device tasbih moved into the account; the watch now counts on the account's copy.
    await watch.getByTestId('watch-status').filter({ hasText: /^In step$/ }).waitFor();
    await watch.getByTestId('watch-name').filter({ hasText: 'Subhanallah' }).waitFor();
    await watch.getByRole('button', { name: '+1' }).tap();
    await watch.getByRole('button', { name: '+1' }).tap();
    // The count is kept under `d1` after sign-in too, so the tasbih's id did not change on its way
    // into the account.
    await expect.poll(() => savedStates(page)).toBe('{"d1":2}');
    await shootFace(watch, 'watch/face_signed_in');

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/login');
    await watch.getByTestId('watch-status').filter({ hasText: 'In step · signed out' }).waitFor();
    // These three reads do not wait. They rely on the signed-out status above having appeared
    // first.
    expect(await watch.getByTestId('watch-name').textContent()).toBe('Free count');
    expect(await watch.getByTestId('watch-count').textContent()).toBe('0');
    expect(await watch.getByRole('button', { name: 'Next tasbih' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('counts 230 taps made on the watch while the app was closed exactly once', async () => {
    const { page, watch, context, watchErrors } = await openSideBySide({
      prefs: { tasbih_local_tasbih: DEVICE.replace('"targetCount":3', '"targetCount":1000') },
    });
    await watch.getByTestId('watch-name').filter({ hasText: 'Subhanallah' }).waitFor();
    // Closed only after the watch shows the tasbih's name, so the watch knows what it is counting
    // before it is left alone.
    await page.close();
    // The clicks run in one loop inside the page, so all 230 happen before the page can handle
    // another message.
    await watch.getByRole('button', { name: '+1' }).evaluate((button) => {
      for (let i = 0; i < 230; i++) (button as HTMLButtonElement).click();
    });
    await watch.getByTestId('watch-count').filter({ hasText: /^230$/ }).waitFor();
    expect(await watch.getByTestId('watch-status').textContent()).toBe('Sending…');

    const app = await context.newPage();
    await app.goto('/');
    await app.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // Nothing waits on the watch once the phone has taken every event up and said so.
    await watch.getByTestId('watch-status').filter({ hasText: 'In step' }).waitFor({ timeout: 40_000 });
    // Exactly 230 shows both halves of the promise: a lost event would give less, one applied
    // twice would give more.
    await waitPhoneCount(app, 230);
    expect(await savedStates(app)).toBe('{"d1":230}');
    expect(await watch.getByTestId('watch-count').textContent()).toBe('230');
    expect(watchErrors).toEqual([]);
    await context.close();
  });

  it('with two app tabs, one of them takes up each watch event, and the other takes over when it closes', async () => {
    const { page, watch, context, lines } = await openSideBySide({ prefs: { tasbih_local_tasbih: DEVICE } });
    const second = await context.newPage();
    const secondLines: string[] = [];
    // Listening starts before the tab loads, so its console lines can be added to the first tab's
    // when events are counted.
    second.on('console', (m) => secondLines.push(m.text()));
    await second.goto('/');
    await second.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await watch.getByTestId('watch-name').filter({ hasText: 'Subhanallah' }).waitFor();

    // A round of 3 whatever the count (two tabs' saved counts are another matter), then a tap: once
    // the phone has answered the tap, the round before it has been handled.
    expect(await rawCall(watch, 'onWatchEvent', [{ ...watchRound, eventId: 'round-out' }])).toBe(1);
    await watch.getByRole('button', { name: '+1' }).tap();
    // The second tab can see the round whichever tab stored it, as both share one profile's
    // storage.
    await expect.poll(() => storedPref(second, 'tasbih_local_rounds_d1'), { timeout: 10_000 }).not.toBeNull();
    await watch.getByTestId('watch-status').filter({ hasText: 'In step' }).waitFor();
    const reached = (l: string[]) => l.filter((x) => x === 'TASBIH_EVENT: tasbih_target_reached').length;
    // Which tab answers is left open; the sum catches both a round nobody reported and one
    // reported twice.
    expect(reached(lines) + reached(secondLines)).toBe(1);
    const rounds = JSON.parse((await storedPref(second, 'tasbih_local_rounds_d1')) as string) as unknown[][];
    expect(rounds.map((r) => r[1])).toEqual([3]);

    // The tab that answered closes; the one left answers the next event.
    const [gone, left, leftLines] = reached(lines) === 1 ? [page, second, secondLines] : [second, page, lines];
    await gone.close();
    await watch.getByRole('button', { name: 'Reset' }).tap();
    // A reset removes the saved entry altogether, so the store reads null and not `{"d1":0}`.
    await expect.poll(() => savedStates(left)).toBeNull();
    // The reset is told once its count is written; the write can reach the disk a moment before.
    await expect.poll(() => leftLines.filter((l) => l === 'TASBIH_EVENT: tasbih_reset').length).toBe(1);
    await context.close();
  });

  it('with two signed-in tabs, a round from the watch is one round document and one "tasbih_target_reached"', async () => {
    const { page, watch, context, lines } = await openSideBySide({ prefs: { tasbih_local_tasbih: DEVICE } });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const sheet = page.getByTestId('account-chooser');
    await sheet.getByLabel('Email address').fill('bilal@example.com');
    await sheet.getByRole('button', { name: 'Add account' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // The pattern is anchored because "In step" is also the beginning of "In step · signed out".
    await watch.getByTestId('watch-status').filter({ hasText: /^In step$/ }).waitFor();
    const uid = await signedInUid(page);
    const second = await context.newPage();
    const secondLines: string[] = [];
    second.on('console', (m) => secondLines.push(m.text()));
    await second.goto('/');
    await second.getByRole('heading', { name: 'Subhanallah' }).waitFor();

    // A round of 3 whatever the count (two tabs' saved counts are another matter), then a tap: once
    // the phone has answered the tap, the round before it has been handled.
    expect(await rawCall(watch, 'onWatchEvent', [{ ...watchRound, eventId: 'round-in' }])).toBe(1);
    await watch.getByRole('button', { name: '+1' }).tap();
    const roundsPath = `user/${uid}/tasbih/d1/tasbih_counts/`;
    // Waits for at least one document and leaves the exact number to the check below, made after
    // the tap is answered. Waiting for exactly one here could pass before a duplicate arrived.
    await expect.poll(() => documents(second, roundsPath).then((d) => d.length), { timeout: 10_000 }).toBeGreaterThan(0);
    await watch.getByTestId('watch-status').filter({ hasText: /^In step$/ }).waitFor();
    const reached = [...lines, ...secondLines].filter((l) => l === 'TASBIH_EVENT: tasbih_target_reached');
    expect(reached).toHaveLength(1);
    expect((await documents(second, roundsPath)).map((d) => d.data.count)).toEqual([3]);
    await context.close();
  });

  it('opens on a stored count past the highest count as the highest, and refuses a watch step past it', async () => {
    // The stored number is still an exact integer in JavaScript, so the 999,999,999 shown comes
    // from the app's limit and not from rounding.
    const { page, watch, context, pageErrors } = await openSideBySide({
      prefs: { tasbih_local_tasbih: DEVICE, tasbih_saved_states_v2: '{"d1":9000000000000000}' },
    });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitPhoneCount(page, 999_999_999);
    const event = { v: 1, eventId: 'huge-1', tasbihId: 'd1', op: 'inc', n: 8.5e15, ts: Date.now() };
    // The step is refused whole: 0 events applied and the count unchanged, not cut down to
    // whatever would fit.
    expect(await rawCall(watch, 'onWatchEvent', [event])).toBe(0);
    expect(await phoneCount(page)).toBe(999_999_999);
    await screenshot(page, 'watch/phone_highest_count');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('waits for the phone when the app is not open, and logs the missing watch once on the phone', async () => {
    const { page, context, lines } = await openApp(browser, { prefs: { tasbih_local_tasbih: DEVICE } });
    // The page runs on a clock the test moves, so each push's wait for an answer can be run out.
    await page.clock.install();
    // Loading again after the clock is installed makes the app set its timers on that clock from
    // the start.
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.touchscreen.tap(195, 420);
    await expect.poll(() => savedStates(page)).toBe('{"d1":1}');
    await page.clock.runFor(5000);
    await page.touchscreen.tap(195, 420);
    await expect.poll(() => savedStates(page)).toBe('{"d1":2}');
    await page.clock.runFor(5000);
    // Two taps, each followed by 5 seconds of clock time, give one line in total and not one per
    // push.
    expect(lines.filter((l) => l.includes('watch bridge not available'))).toEqual(['TASBIH_INFO: watch bridge not available']);
    const watch = await context.newPage();
    await page.close();
    // Loaded after the phone's page has closed, so there is nobody to answer its first contact.
    await watch.goto('/watch.html');
    await watch.getByTestId('watch-status').filter({ hasText: 'Waiting for the phone' }).waitFor();
    await shootFace(watch, 'watch/face_waiting');
    await context.close();
  });
});
