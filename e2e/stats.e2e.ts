/*
 * Drives the statistics screen in a real browser, from the counter through to the shared picture.
 * Each test seeds stored preferences before the page loads, waits for the counter, opens the
 * statistics by tapping, and compares the visible text with what was stored or tapped. Every test
 * gets its own browser context, so no history carries over, and closes it at the end. Waiting for
 * a total or caption comes before any instant check such as a row count, because those checks do
 * not wait for rendering.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, SCREENSHOTS, settled, type AppPageOptions } from './support/browser';
import { browser } from './support/shared_browser';
import { at, deviceTasbih, fewRounds, historyPrefs, longHistory, type Entry } from './support/stored_history';

/**
 * Reads the number from the element's attribute, not its painted text. A missing attribute would
 * also read as 0, since Number(null) is 0.
 */
const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);

/**
 * The stored tasbih must be the one titled Subhanallah: with another title, or none, the heading
 * wait times out before the test body starts.
 */
async function openCounter(options: AppPageOptions) {
  const app = await openApp(browser, options);
  await app.page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
  return app;
}

async function openStats(page: Page) {
  await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
  await page.getByTestId('stats-screen').waitFor();
  await page.waitForURL('**/stats');
}

/** The whole scrolling page: the viewport grows to its height, then settles for a frame. */
async function shootWholePage(page: Page, name: string) {
  // The height is measured at the phone width of 390, so the resize must keep that width; another
  // one would rewrap the text and make the height wrong.
  const height = await page.getByTestId('stats-screen').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 390, height });
  // The first callback runs before its frame is painted; the second runs only after that frame, so
  // the resized layout has been drawn once.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await screenshot(page, name);
}

describe('statistics', () => {
  it('counts three completed rounds, opens from the streak pill and shares a 1080 × 1350 PNG', async () => {
    // A target of 4 keeps rounds short: three rounds take 12 taps.
    const { page, context, lines, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(4) } });
    await page.getByText('Target 4', { exact: true }).waitFor();
    // Nothing completed yet: no pill.
    expect(await page.getByTestId('streak-pill').count()).toBe(0);
    for (let round = 1; round <= 3; round++) {
      for (let i = 0; i < 4; i++) await page.touchscreen.tap(195, 420);
      // The stored value is JSON text inside a JSON string, hence the two parses. With nothing
      // stored, '"[]"' unwraps to '[]' and then to an empty list, so the length starts at 0.
      await page.waitForFunction(
        (n) => (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tasbih_local_rounds_s1') ?? '"[]"') as string) as unknown[]).length === n,
        round,
      );
      // The next round's taps must start from zero; tapping before the reset could blur where one
      // round ends and the next begins.
      await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '0');
    }
    expect(await count(page)).toBe(0);
    const pill = page.getByTestId('streak-pill');
    // Three rounds on one day make a streak of one day, not three.
    await expect.poll(() => pill.textContent()).toBe('1 day');
    await screenshot(page, 'stats/counter_with_pill');

    await pill.tap();
    await page.waitForURL('**/stats');
    const screen = page.getByTestId('stats-screen');
    await screen.getByText('Rounds completed', { exact: true }).waitFor();
    // The tile reads value, label, caption.
    expect(await screen.getByText('Rounds completed', { exact: true }).locator('..').textContent()).toBe('3Rounds completed4 per round');
    expect(await screen.getByText('Current streak', { exact: true }).locator('..').textContent()).toBe('1dayCurrent streakBest: 1 day');
    await screen.getByText('3 total', { exact: true }).waitFor();
    await screen.getByText('DHIKR IN TOTAL').waitFor();
    await screen.getByText('Saved on this phone. Sign in to back up your history and keep it on every device.').waitFor();

    // Headless Chromium on Linux has no Web Share with files, so the card arrives as a download.
    const webShare = await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File([''], 'x.png', { type: 'image/png' })] }));
    // Pins the download path: if the browser could share files, the test stops here instead of
    // timing out on a download that never comes.
    expect(webShare).toBe(false);
    // Listening starts before the tap and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Share' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qarvela-stats.png');
    const saved = resolve(SCREENSHOTS, 'stats/share_card.png');
    await file.saveAs(saved);
    const bytes = readFileSync(saved);
    // These eight bytes are the PNG signature, so the content is checked and not just the file
    // name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const image = await loadImage(bytes);
    // The card's size is in real pixels and must not follow the page's device scale factor of 2.
    expect([image.width, image.height]).toEqual([1080, 1350]);
    await expect.poll(() => screen.getByRole('button', { name: 'Share' }).getAttribute('aria-busy')).toBe('false');
    expect(lines).toContain('TASBIH_EVENT: stats_shared');
    expect(lines.filter((l) => l.startsWith('TASBIH_ERROR'))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens again and again with 3 000 rounds stored, each time with the whole history', async () => {
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs(longHistory(3000)) } });
    await page.getByTestId('streak-pill').waitFor();
    // How soon it is interactive is the bench's figure (`npm run bench stats_screen`).
    for (let visit = 0; visit < 3; visit++) {
      // Repeated visits stay in the same page without a reload, so state left by one visit would
      // show in the next.
      await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
      const screen = page.getByTestId('stats-screen');
      await screen.getByText('3,000 total', { exact: true }).waitFor();
      await screen.getByText('Recent sessions').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByTestId('counter-screen').waitFor();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('statistics of a damaged history', () => {
  it('leave out rounds with impossible times or counts and show the rest, not an error page', async () => {
    const good: Entry[] = [[at(1, 6), 33, 'Subhanallah'], [at(0, 6), 33, 'Subhanallah']];
    // 8.64e15 is the last millisecond a JavaScript Date can hold, so stepping past it gives an
    // invalid date. The other two have plausible times but a huge and a negative count.
    const bad: [number, number, string][] = [[8.64e15, 33, 'Subhanallah'], [at(0, 7), 1e300, 'Subhanallah'], [at(0, 8), -5, 'Subhanallah']];
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs([...good, ...bad] as Entry[]) } });
    await openStats(page);
    const screen = page.getByTestId('stats-screen');
    // Five entries are stored and two are good. This wait also ensures the screen has rendered
    // before the check below looks for absent text.
    await screen.getByText('2 total', { exact: true }).waitFor();
    expect(await page.getByText(/Unexpected Application Error|Invalid time value|e\+300/).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('statistics pictures', () => {
  const cases = [
    { name: 'empty', entries: [] as Entry[] },
    { name: 'few', entries: fewRounds() },
    { name: 'long', entries: longHistory(3000) },
  ];
  // Three histories in two colour schemes give six tests, each with its own picture name, such as
  // long_dark.
  for (const scheme of ['light', 'dark'] as const) {
    it.each(cases)(`$name in ${scheme}`, async ({ name, entries }) => {
      const { page, context, pageErrors } = await openCounter({
        colorScheme: scheme,
        prefs: { tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs(entries) },
      });
      await openStats(page);
      const screen = page.getByTestId('stats-screen');
      if (entries.length === 0) {
        await screen.getByText(/^Finish a round and your stats will appear here/).waitFor();
        expect(await screen.getByRole('button', { name: 'Share' }).isDisabled()).toBe(true);
      } else {
        // The total is shown with a thousands separator, so 3000 is looked up as "3,000 total".
        await screen.getByText(`${entries.length.toLocaleString('en-US')} total`, { exact: true }).waitFor();
      }
      // A picture taken before the web fonts load would show fallback glyphs and different line
      // breaks.
      await page.evaluate(() => document.fonts.ready);
      await shootWholePage(page, `stats/${name}_${scheme}`);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  }

  it('the long history by month and by year, and its sessions opened up', async () => {
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs(longHistory(3000)) } });
    await openStats(page);
    const screen = page.getByTestId('stats-screen');
    await screen.getByText('3,000 total', { exact: true }).waitFor();
    // The tab list's parent is the area photographed for each range.
    const trend = screen.getByRole('tablist').locator('..');
    for (const [range, caption] of [['Month', 'Last 30 days'], ['Year', 'Last 12 months']] as const) {
      await screen.getByRole('tab', { name: range }).tap();
      await screen.getByText(caption, { exact: true }).waitFor();
      await expect.poll(() => screen.getByRole('tab', { name: range }).getAttribute('aria-selected')).toBe('true');
      // Past the segment's raise.
      await settled(page);
      await trend.screenshot({ path: resolve(SCREENSHOTS, `stats/trend_${range.toLowerCase()}.png`) });
    }
    expect(await screen.getByTestId('session-row').count()).toBe(7);
    await screen.getByRole('button', { name: 'See all sessions' }).tap();
    await screen.getByText('Showing your latest 100', { exact: true }).waitFor();
    // Expanding stops at 100 rows even though 3,000 rounds are stored.
    expect(await screen.getByTestId('session-row').count()).toBe(100);
    await screen.getByRole('button', { name: 'Show less' }).tap();
    // Polled because no text wait follows the tap to show that the list has collapsed.
    await expect.poll(() => screen.getByTestId('session-row').count()).toBe(7);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
