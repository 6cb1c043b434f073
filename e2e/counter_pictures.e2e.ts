/*
 * Opens the counter screen in a browser, brings it to chosen counts and writes named screenshots
 * under counter/. Stored preferences or taps set the count, and waiting for that count before a
 * picture ties the image to a known state. Checks around the pictures cover what an image alone
 * can't prove: cell widths, surface colours, menu entries, and the round and count left in
 * storage. Each test opens its own context and closes it at the end, so no stored state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, settled, storedPref, tapCentre, savedStates } from './support/browser';
import { open, waitForCount, withDevice } from './support/counter_page';

describe('counter screen pictures', () => {
  it('writes 12 as one number: the thin 1 takes only its own width', async () => {
    // The count's cells as the page lays them out; the worker's count is compared with them in its own tests.
    const { page, context } = await open({ pagePainters: true, prefs: { tasbih_saved_states_v2: '{"__default_tasbih__":12}' } });
    await waitForCount(page, 12);
    // Until the fonts are loaded, the cells could still be measured in a fallback face whose
    // digits have other widths.
    await page.evaluate(() => document.fonts.ready);
    // The cells take their widths from the font once it is measured.
    const widths = await page
      .waitForFunction(() => {
        const cells = Array.from(document.querySelectorAll('[data-testid="counter-count"] .counter-count-cell'), (d) => d.getBoundingClientRect().width);
        // A null keeps the wait polling, while the array ends it and becomes the result. With a 2
        // that is 40 wide, a 1 of 20 passes because it is under 30; digits of equal width never
        // do.
        return cells.length === 2 && cells[0] < cells[1] * 0.75 ? cells : null;
      })
      .then((h) => h.jsonValue() as Promise<number[]>)
      .catch(() => [] as number[]);
    // A timeout above has become an empty list, so the picture is still written before the length
    // check fails the test.
    await screenshot(page, 'counter/count_12');
    expect(widths).toHaveLength(2);
    expect(widths[0]).toBeLessThan(widths[1] * 0.75);
    await context.close();
  });

  const cases = [
    { name: 'light', colorScheme: 'light', scene: null },
    { name: 'dark', colorScheme: 'dark', scene: null },
    { name: 'fireflies', colorScheme: 'light', scene: 'fireflies' },
    { name: 'dandelion', colorScheme: 'dark', scene: 'dandelion' },
  ] as const;

  it.each(cases)('$name at 0, mid-round and at the target', async ({ name, colorScheme, scene }) => {
    // The scene's key is spread in only when there is a scene; the light and dark cases store no
    // such preference at all.
    const { page, context, pageErrors } = await open({
      colorScheme,
      prefs: withDevice({ tasbih_saved_states_v2: '{"d1":17}', ...(scene ? { tasbih_live_background: scene } : {}) }),
    });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitForCount(page, 17);
    await settled(page);
    await screenshot(page, `counter/${name}_mid`);
    // 17 + 15 = 32, one short of the target of 33, so the round is still open in this picture.
    await tapCentre(page, 15);
    await waitForCount(page, 32);
    await settled(page);
    await screenshot(page, `counter/${name}_32`);
    // The tap to the target completes the round at once: the confetti over a counter back at 0.
    await tapCentre(page, 1);
    // Taken before any wait for the count or for the screen to settle, since settling first could
    // let the confetti finish.
    await screenshot(page, `counter/${name}_target`);
    await waitForCount(page, 0);
    await settled(page);
    await screenshot(page, `counter/${name}_0`);
    // The round at the target was stored once, and the counter starts the next from nothing.
    await expect.poll(async () => (JSON.parse(((await storedPref(page, 'tasbih_local_rounds_d1')) as string | null) ?? '[]') as unknown[][]).map((r) => r[1])).toEqual([33]);
    // A missing preference and a missing d1 entry both read as 0, so this holds whether the
    // finished count is removed or stored as 0.
    await expect.poll(async () => (JSON.parse(((await savedStates(page)) as string | null) ?? '{}') as Record<string, number>).d1 ?? 0).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('dark: the menu and both dialogs on the dark surfaces', async () => {
    const { page, context } = await open({ colorScheme: 'dark', prefs: withDevice({ tasbih_theme_mode: 'dark', tasbih_saved_states_v2: '{"d1":12}' }) });
    await waitForCount(page, 12);
    await page.getByRole('button', { name: 'Menu' }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
    // comparison is with that exact text.
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(44, 44, 46)');
    await screenshot(page, 'counter/menu_named_dark');
    await page.getByRole('menuitem', { name: 'Delete Tasbih' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Tasbih' });
    await dialog.waitFor();
    expect(await dialog.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.querySelector('h2')!).color])).toEqual([
      'rgb(28, 28, 30)',
      'rgb(255, 255, 255)',
    ]);
    await screenshot(page, 'counter/dialog_delete_dark');
    // Cancelling keeps the tasbih and its 12, and takes the dialog away so that Reset can be
    // tapped.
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
    // The whole list is compared in order, so an added entry fails too. A draft has no Delete
    // Tasbih, which the test above taps for a stored tasbih.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Undo', 'Haptics Off', 'Edit Tasbih']);
    await screenshot(page, 'counter/menu_draft');
    await context.close();
  });
});
