// Screenshots of the statistics preview page, whole page, light and dark: start the preview first
// (npx vite scripts/stats_preview --port 3200), then: npx tsx scripts/stats_preview/shoot.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const base = process.env.STATS_PREVIEW_URL ?? 'http://localhost:3200/';
const out = 'e2e/screenshots/stats';
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  for (const fixture of ['empty', 'few', 'long']) {
    for (const dark of [false, true]) {
      // A new page for each combination starts again at 844 px, so the height set for the previous
      // shot has no effect on this one.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      page.on('console', (m) => m.type() === 'error' && console.log(`[${fixture}] console: ${m.text()}`));
      page.on('pageerror', (e) => console.log(`[${fixture}] page error: ${e.message}`));
      const started = Date.now();
      await page.goto(`${base}?fixture=${fixture}${dark ? '&dark=1' : ''}`);
      await page.getByTestId('stats-total').waitFor();
      const shownMs = Date.now() - started;
      // evaluate waits for the promise it gets back. Measuring before the fonts have loaded could
      // give a wrong height, as text may wrap differently once they arrive.
      await page.evaluate(() => document.fonts.ready);
      const height = await page.evaluate(() => document.querySelector('main')?.scrollHeight ?? 844);
      // The viewport grows to the full height of main, so an ordinary screenshot holds content
      // that would otherwise have to be scrolled to. The short wait after it gives the page time
      // to settle at the new size.
      await page.setViewportSize({ width: 390, height });
      await page.waitForTimeout(150);
      const file = `${out}/page_${fixture}_${dark ? 'dark' : 'light'}.png`;
      await page.screenshot({ path: file });
      console.log(`${file}: ${height}px tall, total shown after ${shownMs} ms`);
      await page.close();
    }
  }
  // The share button: headless Chromium has no share sheet, so the card arrives as a download.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(`${base}?fixture=long`);
  await page.getByTestId('stats-total').waitFor();
  // The wait for the download starts before the click. The other way round, a quick download could
  // arrive with nobody listening and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share' }).click()]);
  const file = `${out}/shared_${download.suggestedFilename()}`;
  await download.saveAs(file);
  const png = readFileSync(file);
  // A PNG keeps its width in bytes 16 to 19 and its height in bytes 20 to 23, high byte first, so
  // the size can be read without decoding the picture.
  console.log(`${file}: ${png.readUInt32BE(16)} × ${png.readUInt32BE(20)}`);
  await context.close();
} finally {
  await browser.close();
}
