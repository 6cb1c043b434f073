/*
 * Drives the counter's customize sheet in a browser page and checks what it previews, what it
 * stores and how it is drawn. Every test opens its own page on a seeded device tasbih, works the
 * sheet through small helpers that click and then wait for the change to finish, and reads the
 * DOM, the stored preferences or the pixels. Choices go into a draft that dresses the counter at
 * once; Apply stores it and Close drops it. A tab must be open before its choices can be clicked.
 * The last test plants two globals in the page to count frames and canvas paints.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { idle, openApp, screenshot, settled, type AppPageOptions, storedPref } from './support/browser';
import { browser } from './support/shared_browser';

/**
 * Kept as JSON text, the form the preference has in storage and in which the tests read it back.
 * Its colour is the one the sheet calls Blue, so going to Pink and back to Blue leaves nothing to
 * apply.
 */
const DEVICE = JSON.stringify({
  id: 'd1', name: 'Subhanallah', targetCount: 33, color: '#007AFF', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
});
/**
 * The starting point that the assertions on unchanged preferences compare with: light mode and no
 * live background. A test overrides single keys through open().
 */
const basePrefs = {
  tasbih_local_tasbih: DEVICE,
  tasbih_theme_mode: false,
  tasbih_live_background: 'none',
  // No badge: it would go at the first open and make the before and after pictures differ.
  tasbih_customize_seen: true,
};
/**
 * Color stands first because the sheet opens on it. The frame test clicks the others through
 * slice(1) and Color last, so that each of its clicks really changes the tab.
 */
const TABS = ['Color', 'Theme', 'Bead', 'Tassel', 'Numbers', 'Background'] as const;
/**
 * Compared with whole log lines, so the prefix has to be part of it.
 */
const BACKGROUND_EVENT = 'TASBIH_EVENT: tasbih_background_applied';


/**
 * Preferences are merged key by key and the caller's win: passing only tasbih_live_background
 * keeps the seeded device and theme. The heading shows that the seeded tasbih has reached the
 * screen.
 */
async function open(options: AppPageOptions = {}) {
  const app = await openApp(browser, { ...options, prefs: { ...basePrefs, ...options.prefs } });
  await app.page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
  return app;
}

const sheet = (page: Page) => page.getByTestId('customize-sheet');
/**
 * Reads the attribute once without waiting for a change, so call it only after something else has
 * shown that the change took place.
 */
const sheetShown = (page: Page) => sheet(page).getAttribute('data-shown');
const apply = (page: Page) => sheet(page).getByRole('button', { name: 'Apply' });

async function openSheet(page: Page) {
  // Role names match by substring and without regard to case unless exact is set; "Back to
  // customize" would match as well.
  await page.getByRole('button', { name: 'Customize', exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
  // The slide up.
  await settled(page);
}

async function closeSheet(page: Page, button: 'Close' | 'Apply') {
  await sheet(page).getByRole('button', { name: button }).click();
  // Anything but 'true' will do: the sheet may stay in the document with 'false' or be gone, in
  // which case the optional chaining gives undefined.
  await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') !== 'true');
  await settled(page);
}

async function chooseTab(page: Page, tab: (typeof TABS)[number]) {
  await sheet(page).getByRole('tab', { name: tab }).click();
  // The selection is awaited before the motion is; otherwise the next choice could still be looked
  // up in the panel of the previous tab.
  await expect.poll(() => sheet(page).getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
  await settled(page);
}

/**
 * Looks only inside the open panel, so the sheet's own buttons such as Close and Preview are out
 * of reach. The name must be the full accessible one, for example "Isha Summit stars" with its
 * subtitle.
 */
const choose = (page: Page, name: string) => sheet(page).getByRole('tabpanel').getByRole('button', { name, exact: true }).click();

// Frame gaps from requestAnimationFrame, kept as text: the test's transform would add helpers the page lacks.
const startFrames = (page: Page) =>
  page.evaluate(`(() => {
    const gaps = (window.__gaps = []);
    let last = 0;
    const loop = (t) => {
      if (last) gaps.push(t - last);
      last = t;
      if (window.__gaps === gaps) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
/**
 * Setting the global to null also ends the loop, which asks for another frame only while the
 * global is still its own array. The first frame merely sets the starting time, so 37 frames give
 * 36 gaps.
 */
const stopFrames = async (page: Page) => (await page.evaluate('(() => { const g = window.__gaps; window.__gaps = null; return g; })()')) as number[];

describe('customize sheet', () => {
  it('applies colour, designs, dark mode and Isha: they survive a reload, with one background event', async () => {
    const { page, context, lines, pageErrors } = await open();
    await openSheet(page);
    expect(await apply(page).isDisabled()).toBe(true);

    // Another colour and back: the drafts compare by value.
    await choose(page, 'Pink');
    expect(await apply(page).isDisabled()).toBe(false);
    await choose(page, 'Blue');
    expect(await apply(page).isDisabled()).toBe(true);

    // From here one choice is made on each of five tabs with a single Apply at the end, which
    // shows that the draft outlives a change of tab.
    await choose(page, 'Purple');
    await chooseTab(page, 'Theme');
    await choose(page, 'Dark');
    await chooseTab(page, 'Bead');
    await choose(page, 'Jade');
    await chooseTab(page, 'Tassel');
    await choose(page, 'Tassel 4');
    await chooseTab(page, 'Background');
    await choose(page, 'Isha Summit stars');
    // The counter is dressed in the draft at once; nothing is stored yet.
    expect(await page.getByTestId('counter-screen').getAttribute('data-dark')).toBe('true');
    await page.locator('[data-testid="counter-scene"] canvas[data-live-background="isha"]').waitFor();
    expect(await storedPref(page, 'tasbih_live_background')).toBe('none');

    // Preview hides the sheet but must keep the draft: the Apply after coming back still has all
    // five changes to store.
    await sheet(page).getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Back to customize' }).waitFor();
    expect(await sheetShown(page)).toBe('false');
    await settled(page);
    await screenshot(page, 'customize_preview');
    await page.getByRole('button', { name: 'Back to customize' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');

    await apply(page).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'false');
    // Counted before the reload, so that nothing a second start logs can enter the figure. Trying
    // the scene on in the draft and applying it must add up to one event.
    expect(lines.filter((l) => l === BACKGROUND_EVENT)).toHaveLength(1);

    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // Jade is bead 3 and Tassel 4 is tassel 4. The unchanged id shows that the same tasbih was
    // edited, not replaced by a new one.
    expect(JSON.parse((await storedPref(page, 'tasbih_local_tasbih')) as string)).toMatchObject({ id: 'd1', color: '#9E36B3', tasbihBead: 3, tasbihTassel: 4 });
    expect(await storedPref(page, 'tasbih_theme_mode')).toBe(true);
    expect(await storedPref(page, 'tasbih_live_background')).toBe('isha');
    expect(await page.getByTestId('counter-screen').getAttribute('data-dark')).toBe('true');
    await page.locator('[data-testid="counter-scene"] canvas[data-live-background="isha"]').waitFor();

    // Reopened, the sheet starts from what was stored.
    await openSheet(page);
    // No tab is chosen first: the reopened sheet is on Color again.
    expect(await sheet(page).getByRole('button', { name: 'Purple' }).getAttribute('aria-pressed')).toBe('true');
    await chooseTab(page, 'Bead');
    expect(await sheet(page).getByRole('button', { name: 'Jade' }).getAttribute('aria-pressed')).toBe('true');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('closing after changes restores the counter exactly', async () => {
    const { page, context } = await open();
    // Only the date stands still, so whatever the screen derives from it is equal in both
    // pictures; timers and animation frames go on, and the sheet can still slide.
    await page.clock.setFixedTime(new Date('2026-03-02T10:00:00'));
    // Past start-up's idle work, so that the picture before opening is the settled counter.
    await idle(page);
    await settled(page);
    const before = await page.screenshot();

    await openSheet(page);
    await choose(page, 'Red');
    await chooseTab(page, 'Theme');
    await choose(page, 'Dark');
    await chooseTab(page, 'Numbers');
    await choose(page, '১২৩ Bengali');
    await chooseTab(page, 'Bead');
    await choose(page, 'Ruby');
    await chooseTab(page, 'Background');
    await choose(page, 'Dandelions Morning meadow');
    // The scene has to be really mounted before the sheet closes, or its removal would be tested
    // on nothing.
    await page.locator('[data-testid="counter-scene"] canvas[data-live-background="dandelion"]').waitFor();
    await closeSheet(page, 'Close');

    // Once the arc has swung back from the tassel, the screen is what it was, pixel for pixel.
    expect(await page.getByTestId('counter-scene').count()).toBe(0);
    // Zero means that the two image files agree byte for byte. Polling takes a new picture each
    // time until the movement has ended.
    await expect.poll(async () => Buffer.compare(before, await page.screenshot())).toBe(0);
    expect(await storedPref(page, 'tasbih_theme_mode')).toBe(false);
    expect(JSON.parse((await storedPref(page, 'tasbih_local_tasbih')) as string)).toMatchObject({ color: '#007AFF', tasbihBead: 1 });
    await context.close();
  });

  it('with the dark draft the sheet keeps its dark colours over the light Dandelion counter', async () => {
    const { page, context } = await open({ prefs: { tasbih_live_background: 'dandelion' } });
    await openSheet(page);
    await chooseTab(page, 'Theme');
    await choose(page, 'Dark');
    // Past the sheet's colour transition.
    await settled(page);
    // The mode follows the draft only as far as the scene allows: with Isha in the first test a
    // dark draft gives 'true', with Dandelion the counter stays light.
    expect(await page.getByTestId('counter-screen').getAttribute('data-dark')).toBe('false');
    // Computed colours come back as rgb() text however the stylesheet writes them, so the
    // comparison can be on plain strings.
    const surface = await sheet(page).locator('.customize-sheet').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(surface).toBe('rgb(44, 44, 46)');
    await context.close();
  });

  it('on a short screen lifts the arc so the count stays above the sheet, by at most 132 pixels', async () => {
    const { page, context } = await open();
    // This hidden block above the count shrinks as the arc is lifted. The lift is 132 minus its
    // height: a height of 50 means 82 pixels.
    const spacer = () => page.locator('[data-testid="counter-content"] div[aria-hidden]').first().evaluate((el) => el.getBoundingClientRect().height);
    const countBottom = () => page.getByTestId('counter-count').evaluate((el) => el.getBoundingClientRect().bottom);
    const sheetTop = () => sheet(page).evaluate((el) => el.getBoundingClientRect().top);
    // Both heights run in the same page, so the second round also depends on the first one having
    // put everything back.
    for (const height of [700, 560]) {
      await page.setViewportSize({ width: 390, height });
      // The new size reaches the page a little later than the call; measuring earlier would give
      // the old layout.
      await page.waitForFunction((h) => innerHeight === h, height);
      // On the shortest screen the spacer has already given way for the bottom row.
      const closed = await spacer();
      await openSheet(page);
      // The arc's lift is done once the count sits over the sheet or the lift reached its limit.
      await expect
        .poll(async () => {
          const lifted = 132 - (await spacer());
          // Either outcome ends the wait. With the count's bottom at 390 and the sheet's top at
          // 399, 390 + 8 - 399 is -1, which is within 2. A lift of 131 or more counts as the
          // limit, leaving a pixel for fractions.
          return lifted >= 131 || Math.abs((await countBottom()) + 8 - (await sheetTop())) <= 2;
        })
        .toBe(true);
      await settled(page);
      await screenshot(page, `customize_short_${height}`);
      const lifted = 132 - (await spacer());
      expect(lifted).toBeGreaterThan(0);
      expect(lifted).toBeLessThanOrEqual(132);
      // The 8 pixel gap is demanded only below the limit; at the limit the sheet may stand higher
      // than the lift can make up for.
      if (lifted < 131) expect(Math.abs((await countBottom()) + 8 - (await sheetTop()))).toBeLessThanOrEqual(2);
      await closeSheet(page, 'Close');
      // Compared with the height measured before opening and not with 132, because a short screen
      // may have shrunk the spacer already.
      await expect.poll(spacer).toBe(closed);
    }
    await context.close();
  });

  it.each(['light', 'dark'] as const)('every tab in %s', async (mode) => {
    const { page, context, pageErrors } = await open({ prefs: { tasbih_theme_mode: mode === 'dark' } });
    await openSheet(page);
    // Each tab shows its own panel with every choice of the catalogue, on the sheet of the chosen mode.
    const choices = { Color: 24, Theme: 2, Bead: 13, Tassel: 11, Numbers: 5, Background: 9 };
    const surface = await sheet(page).evaluate((el) => {
      // The sheet's root may be transparent, so the walk goes up to the first ancestor that paints
      // a background. It gives null, and fails the check, if none does.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return null;
    });
    expect(surface).toBe(mode === 'dark' ? 'rgb(28, 28, 30)' : 'rgb(255, 255, 255)');
    for (const tab of TABS) {
      await chooseTab(page, tab);
      // Found by the tab's name, so a panel still labelled for another tab counts 0 buttons
      // instead of passing by chance.
      const panel = sheet(page).getByRole('tabpanel', { name: tab });
      expect(await panel.getByRole('button').count()).toBe(choices[tab]);
      await screenshot(page, `customize_${mode}_${tab.toLowerCase()}`);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens and switches tabs at display rate, and paints each scene thumbnail once, when it is built', async () => {
    const { page, context } = await open({ deviceScaleFactor: 2 });
    // Has to be in place before the sheet is built, since the first paint of a thumbnail is the
    // one to be counted. One clearRect call stands for one paint, tallied by canvas.
    await page.evaluate(`(() => {
      const counts = (window.__paints = new Map());
      const clear = CanvasRenderingContext2D.prototype.clearRect;
      CanvasRenderingContext2D.prototype.clearRect = function (...args) {
        counts.set(this.canvas, (counts.get(this.canvas) ?? 0) + 1);
        return clear.apply(this, args);
      };
    })()`);
    // The counter settles first.
    await idle(page);
    await settled(page);
    // A canvas that was never cleared reads 0, so a thumbnail left blank fails as surely as one
    // painted twice.
    const thumbnailPaints = () =>
      page.evaluate(`[...document.querySelectorAll('[data-testid="customize-sheet"] canvas[data-live-background]')].map((c) => window.__paints.get(c) ?? 0)`) as Promise<number[]>;

    const figures: Record<string, { frames: number; worstMs: number; over17: number }> = {};
    // Frames are counted while the change plays and a little after; how fast they come on this machine
    // is printed (the frame budget itself is `npm run bench`'s), and frames must keep coming.
    const frames = (n: number) => page.waitForFunction((k) => ((window as unknown as { __gaps: number[] | null }).__gaps?.length ?? 0) >= k, n);
    // frames(n) looks at the total since the start, so the 36 include the six gaps from before the
    // action. Starting early puts the action's own first frame among the gaps.
    const measure = async (label: string, act: () => Promise<void>) => {
      await startFrames(page);
      await frames(6);
      await act();
      await settled(page);
      await frames(36);
      const gaps = await stopFrames(page);
      // The worst gap is rounded to a tenth: 16.68 gives 166.8, then 167, then 16.7.
      figures[label] = { frames: gaps.length, worstMs: Math.round(Math.max(...gaps) * 10) / 10, over17: gaps.filter((g) => g > 17.5).length };
    };

    // A bare click instead of openSheet, as measure does its own settling and the click must fall
    // inside the counted stretch.
    await measure('open', () => page.getByRole('button', { name: 'Customize', exact: true }).click());
    for (const tab of [...TABS.slice(1), 'Color' as const]) {
      await measure(`tab ${tab}`, () => sheet(page).getByRole('tab', { name: tab }).click());
    }
    console.log('customize frame gaps (rAF):', JSON.stringify(figures));

    const painted = await thumbnailPaints();
    // Seven scene cards and the five slices of the auto card (none is a plain panel).
    expect(painted).toHaveLength(12);
    expect(painted.every((n) => n === 1)).toBe(true);
    await chooseTab(page, 'Background');
    await choose(page, 'Fajr Birds & river');
    await choose(page, 'Maghrib Lake sunset');
    await chooseTab(page, 'Color');
    await idle(page);
    // No thumbnail paints again: not per frame, not for another tab, not for another choice.
    expect(await thumbnailPaints()).toEqual(painted);
    console.log('paints per thumbnail canvas since built:', JSON.stringify(painted));
    for (const f of Object.values(figures)) expect(f.frames).toBeGreaterThan(20);
    await context.close();
  });
});
