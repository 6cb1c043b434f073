import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, SCREENSHOTS, settled, type AppPageOptions } from './support/browser';
import { browser } from './support/shared_browser';

// The device tasbih and its history in the stored forms (seven members; [ms, count, label] oldest first).
const deviceTasbih = (targetCount: number) =>
  JSON.stringify({
    id: 's1', name: 'Subhanallah', targetCount, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
  });
type Entry = [number, number, string];
const historyPrefs = (entries: Entry[]) => ({ tasbih_local_rounds_s1: JSON.stringify(entries) });

/** A time `daysAgo` local days before today at the given local hour and minute; today's hours not yet come go to the last hour. */
function at(daysAgo: number, hour: number, minute = 0): number {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, minute, 0, 0);
  const now = Date.now();
  return d.getTime() < now ? d.getTime() : now - 60_000 - (d.getTime() % 3_600_000);
}

/** A week of rounds ending today, most of them full. */
function fewRounds(): Entry[] {
  const rounds: [number, number, number, number][] = [
    [9, 6, 10, 33], [6, 5, 40, 33], [6, 21, 5, 20], [4, 6, 15, 33], [2, 5, 55, 33], [2, 6, 5, 33], [1, 20, 30, 33], [0, 6, 0, 33], [0, 6, 12, 12],
  ];
  return rounds.map(([d, h, m, c]) => [at(d, h, m), c, 'Subhanallah']);
}

/** `n` rounds over about a year and a half ending today: mornings and evenings, mostly full, days off now and then. */
function longHistory(n: number): Entry[] {
  let seed = 7;
  const rand = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const out: Entry[] = [];
  for (let day = 0; out.length < n; day++) {
    if (day > 0 && rand() < 0.18) continue;
    const rounds = 1 + Math.floor(rand() * 9);
    for (let r = 0; r < rounds && out.length < n; r++) {
      const hour = rand() < 0.6 ? 5 + Math.floor(rand() * 3) : 18 + Math.floor(rand() * 5);
      out.push([at(day, hour, Math.floor(rand() * 60)), rand() < 0.85 ? 33 : 5 + Math.floor(rand() * 28), 'Subhanallah']);
    }
  }
  return out.sort((a, b) => a[0] - b[0]);
}

const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);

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
  const height = await page.getByTestId('stats-screen').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 390, height });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await screenshot(page, name);
}

describe('statistics', () => {
  it('counts three completed rounds, opens from the streak pill and shares a 1080 × 1350 PNG', async () => {
    const { page, context, lines, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(4) } });
    await page.getByText('Target 4', { exact: true }).waitFor();
    // Nothing completed yet: no pill.
    expect(await page.getByTestId('streak-pill').count()).toBe(0);
    for (let round = 1; round <= 3; round++) {
      for (let i = 0; i < 4; i++) await page.touchscreen.tap(195, 420);
      await page.waitForFunction(
        (n) => (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tasbih_local_rounds_s1') ?? '"[]"') as string) as unknown[]).length === n,
        round,
      );
      await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '0');
    }
    expect(await count(page)).toBe(0);
    const pill = page.getByTestId('streak-pill');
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
    expect(webShare).toBe(false);
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Share' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qarvela-stats.png');
    const saved = resolve(SCREENSHOTS, 'stats/share_card.png');
    await file.saveAs(saved);
    const bytes = readFileSync(saved);
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const image = await loadImage(bytes);
    expect([image.width, image.height]).toEqual([1080, 1350]);
    await expect.poll(() => screen.getByRole('button', { name: 'Share' }).getAttribute('aria-busy')).toBe('false');
    expect(lines).toContain('TASBIH_EVENT: stats_shared');
    expect(lines.filter((l) => l.startsWith('TASBIH_ERROR'))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('is interactive soon after the tap with 3 000 rounds stored', async () => {
    const history = longHistory(3000);
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs(history) } });
    await page.getByTestId('streak-pill').waitFor();
    /** From the tap's event to the first free task after the frame that shows the loaded page. */
    const measure = () =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            let start = -1;
            const onClick = (e: Event) => {
              if (!(e.target instanceof Element) || !e.target.closest('[aria-label="Statistics"]')) return;
              start = e.timeStamp;
              removeEventListener('click', onClick, true);
              const loaded = () => document.querySelector('[data-testid="stats-screen"]')?.textContent?.includes('Recent sessions') === true;
              const finish = () => {
                observer.disconnect();
                requestAnimationFrame(() => {
                  const ch = new MessageChannel();
                  ch.port1.onmessage = () => done(performance.now() - start);
                  ch.port2.postMessage(null);
                });
              };
              const observer = new MutationObserver(() => {
                if (loaded()) finish();
              });
              observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            };
            addEventListener('click', onClick, true);
          }),
      );
    const times: number[] = [];
    for (let visit = 0; visit < 3; visit++) {
      const took = measure();
      await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
      times.push(await took);
      await page.getByTestId('stats-screen').getByText('3,000 total', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByTestId('counter-screen').waitFor();
    }
    console.log(
      `statistics with 3000 rounds: tap to interactive ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')} ` +
        '(first visit loads the screen\'s code)',
    );
    // The aim is 300 ms; the bound only catches a screen that hangs on a loaded machine.
    for (const t of times) expect(t).toBeLessThan(2000);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('statistics of a damaged history', () => {
  it('leave out rounds with impossible times or counts and show the rest, not an error page', async () => {
    const good: Entry[] = [[at(1, 6), 33, 'Subhanallah'], [at(0, 6), 33, 'Subhanallah']];
    const bad: [number, number, string][] = [[8.64e15, 33, 'Subhanallah'], [at(0, 7), 1e300, 'Subhanallah'], [at(0, 8), -5, 'Subhanallah']];
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs([...good, ...bad] as Entry[]) } });
    await openStats(page);
    const screen = page.getByTestId('stats-screen');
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
        await screen.getByText(`${entries.length.toLocaleString('en-US')} total`, { exact: true }).waitFor();
      }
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
    expect(await screen.getByTestId('session-row').count()).toBe(100);
    await screen.getByRole('button', { name: 'Show less' }).tap();
    await expect.poll(() => screen.getByTestId('session-row').count()).toBe(7);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
