/*
 * Exercises the counter screen from end to end: taps, rounds, dialogs, storage, cloud rounds,
 * timing under fast tapping and the pictures of its states. Tests seed the app through stored
 * prefs or sign in to the embedded backend, act by touch or keyboard, then compare the shown count
 * with what was stored. The shown count is mostly read at once, while storage and the cloud may
 * follow later and are often polled. Most tests use a device tasbih with id d1 and target 33, or a
 * draft when no tasbih is seeded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, type AppPageOptions, storedPref, tapCentre } from './support/browser';
import { browser } from './support/shared_browser';
import { documents, signedInUid } from './support/embedded_backend';

/**
 * Kept as JSON text, the form in which the pref stores it. The id d1 returns in the other prefs:
 * it is the key in the saved counts, as in {"d1":32}, and the ending of tasbih_local_rounds_d1.
 */
const DEVICE = JSON.stringify({
  id: 'd1', name: 'Subhanallah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
});
/**
 * Extra prefs are spread last, so a test can add to the device tasbih or replace it under the same
 * key.
 */
const withDevice = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({ tasbih_local_tasbih: DEVICE, ...extra });

/**
 * A single look with no waiting for a value. Tests use it right after a tap on purpose, where the
 * new count must already be on screen; use waitForCount for changes that come later.
 */
const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);

/**
 * For tests that begin on the counter. Tests that sign in call openApp directly, since
 * signInNewAccount leaves for the login page at once and does its own waiting.
 */
async function open(options: AppPageOptions) {
  const app = await openApp(browser, options);
  await app.page.getByTestId('counter-screen').waitFor();
  // The start-up selection has run once the title or a draft is in place.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]') !== null);
  return app;
}

const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n);

/** Signs in a new account on the embedded backend through the device chooser; answers its uid. */
async function signInNewAccount(page: Page, email: string): Promise<string> {
  // Loads the login page afresh, so a count held only in memory does not carry over. Use an
  // address without tasbihs: the wait for the New tasbih button below depends on an empty account.
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  const chooser = page.getByTestId('account-chooser');
  await chooser.getByLabel('Email address').fill(email);
  await chooser.getByRole('button', { name: 'Add account' }).tap();
  await page.waitForURL((u) => u.pathname === '/');
  // A new account has no tasbihs: the counter starts on a draft and offers a new one.
  await page.getByRole('button', { name: 'New tasbih' }).waitFor();
  await page.getByTestId('counter-count').waitFor();
  return (await signedInUid(page)) ?? '';
}

/** Save on a draft opens the save sheet; names it and answers the target the sheet offered. */
async function nameDraft(page: Page, name: string, target?: string): Promise<string> {
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Save Tasbih' });
  await sheet.waitFor();
  // Read before the field is filled, since typing a target replaces the offer.
  const offered = await sheet.getByLabel('TARGET COUNT').inputValue();
  await sheet.getByLabel('TASBIH NAME').fill(name);
  if (target !== undefined) await sheet.getByLabel('TARGET COUNT').fill(target);
  await sheet.getByRole('button', { name: 'Save' }).tap();
  // The sheet has to leave the page and the title has to show the new name before the answer is
  // given, so the caller's next taps reach the counter and count for the named tasbih.
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name }).waitFor();
  return offered;
}

/**
 * Reads the user's documents and keeps those under tasbih_counts, leaving out the tasbih documents
 * themselves. Rows are sorted by count as numbers, so the expected order does not depend on the
 * order of storing: a round of 2 comes before an earlier one of 15.
 */
const cloudRounds = async (page: Page, uid: string) =>
  (await documents(page, `user/${uid}/tasbih/`))
    .filter((d) => d.path.includes('/tasbih_counts/'))
    .map((d) => [d.data.count, d.data.label, d.data.user_id])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

describe('counter screen', () => {
  it('counts to the target of the device tasbih, stores the round and returns to 0', async () => {
    const { page, context, pageErrors, lines } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.getByText('Target 33').waitFor();
    // Stops one short of the target of 33, so the unfinished count can be seen both on screen and
    // in storage.
    await tapCentre(page, 32);
    expect(await count(page)).toBe(32);
    // The count is on screen before it is stored, so the pref is polled until the write has
    // landed.
    await expect.poll(() => storedPref(page, 'tasbih_saved_states_v2')).toBe('{"d1":32}');
    await tapCentre(page, 1);
    await page.getByText('Round complete').waitFor();
    // The return to 0 comes a moment after the target is reached, so it is awaited and not read at
    // once.
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '0');
    const rounds = JSON.parse((await storedPref(page, 'tasbih_local_rounds_d1')) as string) as unknown[][];
    // A stored round is an array with the count at index 1 and the name at index 2. The comparison
    // covers the whole list, so a round stored twice would fail here.
    expect(rounds.map((r) => [r[1], r[2]])).toEqual([[33, 'Subhanallah']]);
    // Back at 0 the whole pref is removed, rather than kept with a 0 for d1.
    await expect.poll(() => storedPref(page, 'tasbih_saved_states_v2')).toBeNull();
    expect(lines).toContain('TASBIH_EVENT: tasbih_target_reached');
    expect(await page.getByTestId('counter-announcer').textContent()).toBe('Target reached: 33');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('counts only inside the tap zone: 24 from the left and 90 from the top do not, 25 and 91 do', async () => {
    const { page, context } = await open({});
    // The third number is the running total after the tap, not the gain from it. A tap outside the
    // zone repeats the number before it: 366 from the left leaves 1, 754 from the top leaves 2,
    // and 753 brings 3.
    for (const [x, y, expected] of [
      [24, 420, 0],
      [25, 420, 1],
      [366, 420, 1],
      [195, 90, 1],
      [195, 91, 2],
      [195, 754, 2],
      [195, 753, 3],
    ] as const) {
      await page.touchscreen.tap(x, y);
      // The message names the point, so a failure tells which edge moved.
      expect(await count(page), `tap at ${x}, ${y}`).toBe(expected);
    }
    await context.close();
  });

  it('asks before resetting at 11 but not at 10', async () => {
    // Seeds 11, the lowest count at which Reset asks; the ten taps further down give the highest
    // count at which it does not.
    const { page, context, lines } = await open({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":11}' }) });
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '11');
    await page.getByRole('button', { name: 'Reset' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Reset Count' });
    await dialog.waitFor();
    await screenshot(page, 'counter/dialog_reset');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    expect(await count(page)).toBe(11);
    // The next tap on Reset is looked up across the whole page, so the dialog and its own Reset
    // button must be gone first.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reset' }).tap();
    await dialog.getByRole('button', { name: 'Reset' }).tap();
    expect(await count(page)).toBe(0);
    await tapCentre(page, 10);
    await page.getByRole('button', { name: 'Reset' }).tap();
    // Read at once after the tap: at 10 no dialog may stand between the button and the 0.
    expect(await count(page)).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Two events for three resets begun: the confirmed one and the direct one. The cancelled one
    // must report nothing.
    expect(lines.filter((l) => l === 'TASBIH_EVENT: tasbih_reset')).toHaveLength(2);
    await context.close();
  });

  it('finds the count again after a reload in the middle of counting', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await tapCentre(page, 27);
    // Reloads straight after the last tap without waiting for the pref, so a count that was still
    // unwritten when the page went away would show up as a number below 27.
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '27');
    await context.close();
  });

  it('counts every one of 200 taps at 20 a second, each on screen in the frame of its tap', async () => {
    const { page, context } = await open({});
    await page.evaluate(() => {
      // The probe leaves its results on window, where a later evaluate picks them up; variables of
      // the test do not exist inside the page.
      const w = window as unknown as { __tap: { misses: number; times: number[]; costs: number[] } };
      const seen = { misses: 0, times: [] as number[], costs: [] as number[] };
      w.__tap = seen;
      // Looks the element up at each use, so the probe still works if the count is rendered into a
      // new node.
      const el = () => document.querySelector('[data-testid="counter-count"]')!;
      let started = 0;
      window.addEventListener(
        'pointerup',
        () => {
          started = performance.now();
          seen.times.push(started);
          // This listener is on window in the capture phase and so runs before the handlers
          // further in. The count it reads is still the old one, and the tap has to bring one
          // more.
          const expected = Number(el().getAttribute('data-count')) + 1;
          requestAnimationFrame(() => {
            // Runs just before the next frame is painted. Less than expected means the tap missed
            // its frame; more is fine, as another tap may have come in between.
            if (Number(el().getAttribute('data-count')) < expected) seen.misses++;
          });
        },
        { capture: true },
      );
      // After the app's own handler and React's render of the new count.
      window.addEventListener('pointerup', () => void seen.costs.push(performance.now() - started));
    });
    // Raw touches, sent on a 50 ms clock without waiting for each to be acknowledged.
    const cdp = await context.newCDPSession(page);
    const sent: Promise<unknown>[] = [];
    const start = Date.now();
    for (let i = 0; i < 200; i++) {
      // Each tap is due at a fixed time from the start, tap 100 at 5000 ms for example. A late tap
      // therefore does not push back the ones after it, and one already overdue goes out at once.
      const wait = start + i * 50 - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      // The points wander over x 100 to 260 and y 300 to 480, well inside the tap zone, and each
      // touch carries its own id.
      const point = { x: 100 + (i % 5) * 40, y: 300 + (i % 7) * 30, id: i };
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
      // An empty list of points lifts the finger. Both sends are started in order and collected,
      // not awaited, so slow answers cannot stretch the rhythm.
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sent);
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '200', null, { timeout: 5000 });
    const seen = await page.evaluate(() => (window as unknown as { __tap: { misses: number; times: number[]; costs: number[] } }).__tap);
    // 200 taps have 199 gaps of 50 ms, about 9950 ms. The limits of 9000 and 11,000 checked below
    // show that the taps really arrived at that pace, not in a bunch or too slowly.
    const span = seen.times[199] - seen.times[0];
    // Sorted as numbers on a copy, since the default sort compares as text. With 200 values, index
    // 100 serves as the median, 190 as the 95th percentile and 199 as the maximum.
    const costs = [...seen.costs].sort((a, b) => a - b);
    console.log(
      `20 taps/s: 200 taps over ${Math.round(span)} ms; tap to rendered count median ${costs[100].toFixed(2)} ms, ` +
        `p95 ${costs[190].toFixed(2)} ms, max ${costs[199].toFixed(2)} ms; ${seen.misses} taps not on screen in their frame`,
    );
    expect(seen.times).toHaveLength(200);
    expect(span).toBeGreaterThan(9000);
    expect(span).toBeLessThan(11_000);
    expect(seen.misses).toBe(0);
    // The stored value is JSON text wrapped in JSON once more, hence the stringify around a
    // string. A draft's count is kept under __default_tasbih__ in place of an id.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.tasbih_saved_states_v2') === JSON.stringify('{"__default_tasbih__":200}'));
    await context.close();
  });

  it('sends a signed-out Save to sign-in and keeps the count', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":5}' }) });
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '5');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.waitForURL('**/login');
    // Being sent to sign-in must neither clear the count nor store it as a round.
    expect(await storedPref(page, 'tasbih_saved_states_v2')).toBe('{"d1":5}');
    await context.close();
  });

  it('counts Space and Enter while no control has the focus', async () => {
    const { page, context } = await open({});
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    expect(await count(page)).toBe(2);
    // With the focus on Reset, Enter belongs to the button. At 2 no question is asked, so the
    // count goes to 0; had the key counted instead, it would read 3.
    await page.getByRole('button', { name: 'Reset' }).focus();
    await page.keyboard.press('Enter');
    expect(await count(page)).toBe(0);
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
    // Looked for inside the dialog, so the tap confirms the question and cannot reach another
    // Delete control.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).tap();
    await page.getByText('Tasbih deleted successfully!').waitFor();
    expect(await storedPref(page, 'tasbih_local_tasbih')).toBeNull();
    await context.close();
  });

  it('fades the controls and stops counting while the customize sheet is open', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":5}' }) });
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '5');
    await page.getByRole('button', { name: 'Customize', exact: true }).tap();
    await page.locator('[data-testid="customize-sheet"][data-shown="true"]').waitFor();
    await settled(page);
    await screenshot(page, 'counter/customize_open');
    // This point lies inside the tap zone and would count with the sheet closed, so an unchanged 5
    // shows that counting is off.
    await page.touchscreen.tap(195, 300);
    expect(await count(page)).toBe(5);
    expect(await storedPref(page, 'tasbih_customize_seen')).toBe(true);
    await context.close();
  });

  it('stops the live scene while the statistics cover the counter and runs it again on return', async () => {
    const { page, context, pageErrors } = await open({ prefs: withDevice({ tasbih_live_background: 'fireflies' }) });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // The scene painter's own count of painted frames (it paints in a worker, so the page asks for none).
    const sceneFrames = () => page.locator('[data-testid="counter-scene"] canvas').evaluate((c: HTMLElement) => Number(c.dataset.sceneFrames ?? 0));
    // Waits for the mode the painter writes on its canvas. The optional chaining matters, because
    // the canvas may not be in the page yet, and then the wait simply goes on.
    const sceneMode = (mode: string) =>
      page.waitForFunction((m) => (document.querySelector('[data-testid="counter-scene"] canvas') as HTMLElement | null)?.dataset.sceneMode === m, mode);
    const framesAbove = (n: number) =>
      page.waitForFunction((k) => Number((document.querySelector('[data-testid="counter-scene"] canvas') as HTMLElement | null)?.dataset.sceneFrames ?? 0) > k, n);
    await sceneMode('run');
    // The mode alone tells what was asked of the painter; more than 10 painted frames show that
    // the scene is really moving.
    await framesAbove(10);
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.getByTestId('stats-screen').waitFor();
    await sceneMode('pause');
    // Read after the pause is confirmed, otherwise frames painted on the way to it would spoil the
    // comparison.
    const paused = await sceneFrames();
    // Lets the page run through 70 animation frames, about a second at 60 Hz, which is ample time
    // for a scene still running to raise its frame count.
    await page.evaluate(() => new Promise((done) => {
      let k = 0;
      const step = () => (++k >= 70 ? done(null) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    }));
    expect(await sceneFrames()).toBe(paused);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await sceneMode('run');
    // Asks for more than 10 frames beyond the paused number, so the frames painted before the
    // visit cannot satisfy it.
    await framesAbove(paused + 10);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('names every round control', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    for (const name of ['Profile', 'Tasbih list', 'Statistics', 'Customize', 'Reset', 'Menu', 'Save']) {
      // Exactly one button may carry each name: 0 means a control lost its label, 2 that a name is
      // no longer unique.
      expect(await page.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    await context.close();
  });
});

describe('counter screen, signed in', () => {
  it('names a draft from Save, then stores the round at the target and a round saved by hand in the cloud', async () => {
    const { page, context, pageErrors, lines } = await openApp(browser, {});
    const uid = await signInNewAccount(page, 'bilal@example.com');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // At 0 there is nothing to save, so the button is off until the first tap.
    expect(await save.isDisabled()).toBe(true);

    await tapCentre(page, 12);
    // The sheet offers the current count, 12, as the target; 15 is typed over it, which leaves
    // three taps to the end of the round.
    expect(await nameDraft(page, 'Morning', '15')).toBe('12');
    await page.getByTestId('counter-content').getByText('Target 15').waitFor();
    expect(await count(page)).toBe(12);

    await tapCentre(page, 3);
    await page.getByText('Count saved successfully!').waitFor();
    await waitForCount(page, 0);
    expect(lines).toContain('TASBIH_EVENT: tasbih_target_reached');
    // The message about the saved count has been shown by now, so the cloud is read once without
    // polling.
    expect(await cloudRounds(page, uid)).toEqual([[15, 'Morning', uid]]);

    await tapCentre(page, 2);
    // The tasbih has a name now, so Save stores the 2 as a round and starts again at 0, where the
    // draft before opened the sheet.
    await save.tap();
    await waitForCount(page, 0);
    await expect.poll(() => cloudRounds(page, uid)).toEqual([[2, 'Morning', uid], [15, 'Morning', uid]]);
    await expect.poll(() => storedPref(page, 'tasbih_saved_states_v2')).toBeNull();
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
    // The mark was set by hand on the element, so it survives only if the same element stayed in
    // the page during the visit. A counter built anew would lack it even if it showed the right
    // count.
    expect(await page.getByTestId('counter-screen').getAttribute('data-visit-mark')).toBe('before');
    expect(await count(page)).toBe(3);
    await tapCentre(page, 1);
    expect(await count(page)).toBe(4);
    // Two parses undo the two layers of JSON, and a missing pref reads as an empty object. The new
    // tasbih's id is not known here, so the check looks for 4 among all stored counts.
    await page.waitForFunction(() => Object.values(JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tasbih_saved_states_v2') ?? '"{}"') as string) as Record<string, number>).includes(4));
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('counter screen pictures', () => {
  it('writes 12 as one number: the thin 1 takes only its own width', async () => {
    const { page, context } = await open({ prefs: { tasbih_saved_states_v2: '{"__default_tasbih__":12}' } });
    await waitForCount(page, 12);
    await page.evaluate(() => document.fonts.ready);
    // The cells take their widths from the font once it is measured.
    const widths = await page
      .waitForFunction(() => {
        const cells = Array.from(document.querySelectorAll('[data-testid="counter-count"] .counter-count-cell'), (d) => d.getBoundingClientRect().width);
        // Null keeps the wait going until there are two cells and the first is under three
        // quarters of the second: 20 beside 30 passes, since 20 is below 22.5, while 24 beside 30
        // does not.
        return cells.length === 2 && cells[0] < cells[1] * 0.75 ? cells : null;
      })
      .then((h) => h.jsonValue() as Promise<number[]>)
      .catch(() => [] as number[]);
    // A wait that timed out has become an empty list, so the picture is still written before the
    // expectations below fail.
    await screenshot(page, 'counter/count_12');
    expect(widths).toHaveLength(2);
    expect(widths[0]).toBeLessThan(widths[1] * 0.75);
    await context.close();
  });

  // The two plain looks set scene to null, which leaves the background pref out altogether; the
  // other two seed their live scene by name.
  const cases = [
    { name: 'light', colorScheme: 'light', scene: null },
    { name: 'dark', colorScheme: 'dark', scene: null },
    { name: 'fireflies', colorScheme: 'light', scene: 'fireflies' },
    { name: 'dandelion', colorScheme: 'dark', scene: 'dandelion' },
  ] as const;

  it.each(cases)('$name at 0, mid-round and at the target', async ({ name, colorScheme, scene }) => {
    const { page, context, pageErrors } = await open({
      colorScheme,
      prefs: withDevice({ tasbih_saved_states_v2: '{"d1":17}', ...(scene ? { tasbih_live_background: scene } : {}) }),
    });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitForCount(page, 17);
    await settled(page);
    await screenshot(page, `counter/${name}_mid`);
    // 17 seeded and 15 tapped make 32, one short of the target.
    await tapCentre(page, 15);
    await waitForCount(page, 32);
    await settled(page);
    await screenshot(page, `counter/${name}_32`);
    await tapCentre(page, 1);
    await waitForCount(page, 33);
    // Taken without settling first, because the counter leaves 33 by itself and the picture could
    // otherwise show the next round.
    await screenshot(page, `counter/${name}_target`);
    await waitForCount(page, 0);
    await settled(page);
    await screenshot(page, `counter/${name}_0`);
    // The round at the target was stored once, and the counter starts the next from nothing.
    const rounds = JSON.parse((await storedPref(page, 'tasbih_local_rounds_d1')) as string) as unknown[][];
    expect(rounds.map((r) => r[1])).toEqual([33]);
    // Accepts both ways of storing nothing: the pref removed, or d1 absent or 0 in it.
    await expect.poll(async () => (JSON.parse(((await storedPref(page, 'tasbih_saved_states_v2')) as string | null) ?? '{}') as Record<string, number>).d1 ?? 0).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('dark: the menu and both dialogs on the dark surfaces', async () => {
    // The count of 12 is above 10, so Reset at the end of this test opens its dialog.
    const { page, context } = await open({ colorScheme: 'dark', prefs: withDevice({ tasbih_theme_mode: 'dark', tasbih_saved_states_v2: '{"d1":12}' }) });
    await waitForCount(page, 12);
    await page.getByRole('button', { name: 'Menu' }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(44, 44, 46)');
    await screenshot(page, 'counter/menu_named_dark');
    await page.getByRole('menuitem', { name: 'Delete Tasbih' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Tasbih' });
    await dialog.waitFor();
    // Computed colours come back as rgb text, so they are compared in that form: the surface from
    // the dialog and the text colour from its heading.
    expect(await dialog.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.querySelector('h2')!).color])).toEqual([
      'rgb(28, 28, 30)',
      'rgb(255, 255, 255)',
    ]);
    await screenshot(page, 'counter/dialog_delete_dark');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('button', { name: 'Reset' }).tap();
    await page.getByRole('alertdialog', { name: 'Reset Count' }).waitFor();
    await screenshot(page, 'counter/dialog_reset_dark');
    await context.close();
  });

  it('a draft, with the menu open', async () => {
    const { page, context } = await open({});
    await tapCentre(page, 4);
    await waitForCount(page, 4);
    await settled(page);
    await screenshot(page, 'counter/draft_light');
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menu').waitFor();
    // The full list in order: a draft has nothing stored to delete, so Delete Tasbih, offered for
    // a named tasbih, must be absent.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Haptics Off', 'Edit Tasbih']);
    await screenshot(page, 'counter/menu_draft');
    await context.close();
  });
});
