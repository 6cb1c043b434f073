// Where two writers of a count meet: the watch and the phone at once, a delete, reloads right after
// a round, fast taps at target 1, two tabs with a target, and a sign-out with a second tab open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { savedStates, settled, storedPref } from './support/browser';
import { count, open, rawTaps, signInNewAccount, nameDraft, waitForCount } from './support/counter_page';

/**
 * The id is the same whatever the target, so the helpers below can look under `d1` by default.
 */
const device = (targetCount: number) =>
  JSON.stringify({ id: 'd1', name: 'Subhanallah', targetCount, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

/**
 * A missing store and a missing entry both read as 0, so a cleared count and a stored zero look
 * alike to the tests.
 */
const saved = async (page: Page, id = 'd1') => (JSON.parse((await savedStates(page)) ?? '{}') as Record<string, number>)[id] ?? 0;
const localRounds = async (page: Page) =>
  (JSON.parse(((await storedPref(page, 'tasbih_local_rounds_d1')) as string | null) ?? '[]') as [number, number][]).map((r) => r[1]);
/**
 * The name shows that the stored tasbih has loaded; taps made before that could land on another
 * counter.
 */
const heading = (page: Page) => page.getByRole('heading', { name: 'Subhanallah' }).waitFor();

/**
 * Sends `n` watch events from the watch page, one per call, all at once as a flooding watch does;
 * answers how many the phone said it applied.
 */
function floodFromWatch(watch: Page, n: number): Promise<number> {
  return watch.evaluate(
    (total) =>
      new Promise<number>((resolve) => {
        const ch = new BroadcastChannel('qarvela/watch');
        const waiting = new Set<string>();
        let applied = 0;
        ch.onmessage = (e: MessageEvent) => {
          const d = e.data as { id?: string; result?: unknown };
          // An answer without a result, such as an error from another endpoint on the channel,
          // leaves the id waiting for the phone's own answer.
          if (!d.id || !waiting.has(d.id) || !('result' in d)) return;
          waiting.delete(d.id);
          applied += Number(d.result);
          // The set cannot run empty too early: the loop below adds all ids in one go, and
          // messages are delivered only after it has finished.
          if (waiting.size === 0) {
            ch.close();
            resolve(applied);
          }
        };
        for (let i = 0; i < total; i++) {
          const id = `flood-${i}`;
          waiting.add(id);
          // Each event has its own `eventId`; a repeated one would count as a resend and not be
          // applied.
          ch.postMessage({ id, method: 'onWatchEvent', args: { v: 1, eventId: `e${i}`, tasbihId: 'd1', op: 'inc', n: 1, ts: Date.now() } });
        }
      }),
    n,
  );
}

describe('the watch and the phone at once', () => {
  it('a flood of 2,000 watch events during 1,000 phone taps loses none of either, also after a reload', async () => {
    // The target of 100,000 lies far above the 3,000 steps to come, so no round takes anything off
    // the count.
    const { page, context, pageErrors } = await open({ prefs: { tasbih_local_tasbih: device(100_000) } });
    await heading(page);
    // The phone's watch link starts once the first screen is on show.
    await page.waitForFunction(() => document.documentElement.dataset.watchLink === 'on');
    const watch = await context.newPage();
    await watch.goto('/watch.html');
    await watch.getByTestId('watch-face').waitFor();
    // Both writers run at the same time, and 2,000 + 1,000 must come to 3,000. If either overwrote
    // the other's count, the total would fall short.
    const [applied] = await Promise.all([floodFromWatch(watch, 2000), rawTaps(page, 1000, 4)]);
    expect(applied).toBe(2000);
    await waitForCount(page, 3000);
    // The screen can be ahead of the store. The reload waits for the saved value, or it could cut
    // off the last write.
    await expect.poll(() => saved(page)).toBe(3000);
    await page.reload();
    await heading(page);
    await waitForCount(page, 3000);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the tab that answers the watch', () => {
  it('closing in the middle of a flood of 2,000 watch taps loses none: the other tab takes over', async () => {
    const { page: first, context, pageErrors } = await open({ prefs: { tasbih_local_tasbih: device(100_000) } });
    await heading(first);
    const second = await context.newPage();
    await second.goto('/');
    await heading(second);
    const watch = await context.newPage();
    await watch.goto('/watch.html');
    await watch.getByTestId('watch-name').filter({ hasText: 'Subhanallah' }).waitFor();
    await watch.getByRole('button', { name: '+1' }).evaluate((button) => {
      for (let i = 0; i < 2000; i++) (button as HTMLButtonElement).click();
    });
    // The first tab opened answers; it goes while the events are still coming in.
    await expect.poll(() => saved(first), { interval: 20 }).toBeGreaterThan(0);
    // Some events are already saved at this point. The second tab has to carry on from that stored
    // count without applying them again.
    await first.close();
    await watch.getByTestId('watch-status').filter({ hasText: 'In step' }).waitFor({ timeout: 40_000 });
    // Read from the shared store, so it holds whichever tab wrote which part; more than 2,000
    // would mean an event applied by both.
    await expect.poll(() => saved(second)).toBe(2000);
    // The tab left shows it once it is in front (a tab behind another paints nothing).
    await second.bringToFront();
    await waitForCount(second, 2000);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a deleted tasbih', () => {
  it('leaves a counter whose next 20 taps are kept over a reload', async () => {
    const { page, context, pageErrors } = await open({ prefs: { tasbih_local_tasbih: device(100), tasbih_saved_states_v2: '{"d1":50}' } });
    await heading(page);
    await waitForCount(page, 50);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menuitem', { name: 'Delete Tasbih' }).tap();
    await page.getByRole('alertdialog', { name: 'Delete Tasbih' }).getByRole('button', { name: 'Delete' }).tap();
    await page.getByText('Tasbih deleted successfully!').waitFor();
    // The counter must have left the deleted tasbih's 50 before the taps begin, or they could
    // still be counted on it.
    await waitForCount(page, 0);
    await rawTaps(page, 20, 40);
    await waitForCount(page, 20);
    // With no tasbih left, the taps are saved under this fixed key, which is how they are found
    // again after the reload.
    await expect.poll(() => saved(page, '__default_tasbih__')).toBe(20);
    await page.reload();
    await page.getByTestId('counter-count').waitFor();
    await waitForCount(page, 20);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('rounds', () => {
  it('a reload 0 to 15 ms after the target tap gives the round once, every time', async () => {
    const { page, context, pageErrors } = await open({ prefs: { tasbih_local_tasbih: device(3) } });
    await heading(page);
    // 120 reloads keep the test near 40 s here (a reload and start take about a third of a second).
    const reloads = 120;
    // `i % 16` runs through delays of 0 to 15 ms again and again, so the reload falls at different
    // points of storing the round. The 120 passes cover each delay at least seven times.
    for (let i = 0; i < reloads; i++) {
      await rawTaps(page, 3, 15);
      // `void` drops the timer's id and lets the call return before the page goes away.
      await page.evaluate((ms) => void setTimeout(() => location.reload(), ms), i % 16);
      await page.waitForEvent('load');
      await heading(page);
    }
    // Three taps per pass make one round, so 120 passes must leave 120 entries. A round lost in a
    // reload gives fewer, one stored again at the next start gives more.
    await expect.poll(() => localRounds(page), { timeout: 20_000 }).toHaveLength(reloads);
    expect(new Set(await localRounds(page))).toEqual(new Set([3]));
    await waitForCount(page, 0);
    expect(await saved(page)).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 150_000);

  it('at target 1, 35 taps a second give a round for each tap, and so do slow taps after them', async () => {
    const { page, context, pageErrors } = await open({ prefs: { tasbih_local_tasbih: device(1) } });
    await heading(page);
    // 1000 / 35 leaves about 29 ms between taps.
    await rawTaps(page, 35, 1000 / 35);
    await expect.poll(() => localRounds(page)).toHaveLength(35);
    // Separate calls, each awaited, make these the slow taps; they bring the 35 rounds to 40.
    for (let i = 0; i < 5; i++) await rawTaps(page, 1, 0);
    await expect.poll(() => localRounds(page)).toHaveLength(40);
    expect(await count(page)).toBe(0);
    expect(await saved(page)).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('two tabs tapping at full speed with target 3 make exactly one round per three taps', async () => {
    const { page: a, context, pageErrors } = await open({ prefs: { tasbih_local_tasbih: device(3) } });
    await heading(a);
    const b = await context.newPage();
    await b.goto('/');
    await heading(b);
    // Neither share divides by three: 61 is 20 rounds and 1, 59 is 19 rounds and 2. Tabs counting
    // apart would make 39 rounds; counted together, 120 taps make 40 and leave 0.
    await Promise.all([rawTaps(a, 61, 8), rawTaps(b, 59, 8)]);
    await expect.poll(() => localRounds(a)).toHaveLength(40);
    await Promise.all([waitForCount(a, 0), waitForCount(b, 0)]);
    expect(await saved(a)).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('signing out with a second tab open', () => {
  it('leaves nothing of the user: not in the store, not on the next tab, not from the other tab\'s taps', async () => {
    const { page: a, context, pageErrors } = await open({});
    await signInNewAccount(a, 'maryam@example.com');
    await rawTaps(a, 12, 30);
    await waitForCount(a, 12);
    await nameDraft(a, 'Evening', '1000');
    await expect.poll(async () => Object.values(JSON.parse((await savedStates(a)) ?? '{}') as Record<string, number>)).toContain(12);
    // Taken while the user is still signed in, because these are the keys that must be gone
    // afterwards.
    const usersStates = Object.keys(JSON.parse((await savedStates(a)) ?? '{}') as Record<string, number>);
    const b = await context.newPage();
    await b.goto('/');
    await b.getByTestId('counter-count').waitFor();
    await b.getByRole('button', { name: 'Tasbih list' }).tap();
    // The drawer's `data-open` mark and the settling come before the tap, so that it does not hit
    // an entry still in motion.
    await b.waitForFunction(() => document.querySelector('[data-testid="tasbih-drawer"]')?.getAttribute('data-open') === 'true');
    await settled(b);
    await b.getByTestId('tasbih-drawer').getByRole('button', { name: /Evening/ }).tap();
    await b.getByRole('heading', { name: 'Evening' }).waitFor();
    await waitForCount(b, 12);

    await a.goto('/profile');
    await a.getByRole('button', { name: 'Logout' }).click();
    const dialog = a.getByRole('alertdialog');
    // The other tab is still tapping on the user's tasbih as the sign-out goes through.
    const tapping = rawTaps(b, 30, 20);
    // The taps started above are deliberately not awaited yet, so the sign-out runs while they are
    // being made. They are awaited once the login page is reached.
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await a.waitForURL('**/login');
    await tapping;
    // A fresh tab holds nothing in memory from the signed-in time, so what it shows comes from the
    // store.
    const c = await context.newPage();
    await c.goto('/');
    await c.getByTestId('counter-count').waitFor();
    // Taps the other tab makes once it has heard of the sign-out count on the device's own draft,
    // as any signed-out tap does; on a busy machine some of the 30 come that late.
    const left = async () => (await savedStates(c)) ?? '{}';
    await expect.poll(async () => Object.keys(JSON.parse(await left()) as Record<string, number>).filter((k) => usersStates.includes(k))).toEqual([]);
    // Adds up what is left; an empty store gives 0. At most 30 can remain, because the user's 12
    // are not among them, and both open tabs must then show this same sum.
    const device = Object.values(JSON.parse(await left()) as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(device).toBeLessThanOrEqual(30);
    await waitForCount(c, device);
    await waitForCount(b, device);
    expect(await c.getByRole('heading', { name: 'Evening' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
