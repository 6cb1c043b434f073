// Times opening the statistics page of 3000 rounds in Chromium, from the tap to the second frame
// after it rendered (median of 7). Start the preview first (npx vite scripts/stats_preview --port 3200).
import { chromium } from 'playwright-core';

const base = process.env.STATS_PREVIEW_URL ?? 'http://localhost:3200/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const times: number[] = [];
  for (let i = 0; i < 8; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${base}?fixture=long&measure=1`);
    await page.getByRole('button', { name: 'Open' }).click();
    await page.waitForFunction(() => window.statsOpenMs !== undefined);
    const ms = await page.evaluate(() => window.statsOpenMs ?? NaN);
    if (i > 0) times.push(ms); // the first run warms the dev server's module cache
    await page.close();
  }
  times.sort((a, b) => a - b);
  console.log(`open the statistics of 3000 rounds: median ${times[Math.floor(times.length / 2)].toFixed(1)} ms, all ${times.map((t) => t.toFixed(0)).join(' ')}`);
} finally {
  await browser.close();
}
