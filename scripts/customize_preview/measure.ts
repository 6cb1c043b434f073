// Frame gaps while opening the sheet and switching tabs on the preview page:
// npx tsx scripts/customize_preview/measure.ts [url]
import { chromium } from 'playwright-core';

const base = process.argv[2] ?? 'http://localhost:3418/';
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
await page.goto(`${base}?scene=${process.argv[3] ?? 'none'}`);
await page.waitForTimeout(800);

/**
 * Records frame times in the page around one action. The first animation frame only sets the
 * starting time, so each stored gap lies between two real frames. The loop runs on only while
 * window.gaps is still its own array.
 */
const during = async (label: string, act: () => Promise<void>) => {
  // As text: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const gaps = (window.gaps = []);
    let last = 0;
    const loop = (t) => {
      gaps.push(t - last);
      last = t;
      if (window.gaps === gaps) requestAnimationFrame(loop);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(loop);
    });
  })()`);
  await page.waitForTimeout(100);
  await act();
  // Half a second more of recording catches the animation that the action set off, not just the
  // click.
  await page.waitForTimeout(500);
  // Taking the array and clearing window.gaps in one step also ends that loop, so loops don't pile
  // up from one measurement to the next.
  const gaps = (await page.evaluate('(() => { const g = window.gaps; window.gaps = null; return g; })()')) as number[];
  const worst = Math.max(...gaps);
  console.log(`${label}: ${gaps.length} frames, worst gap ${worst.toFixed(1)} ms, over 17 ms: ${gaps.filter((g) => g > 17.5).length}`);
};

// Lets work from loading the page die down, so the idle run can serve as the baseline.
await page.waitForTimeout(3000);
await during('idle counter', async () => {});
await during('open', () => page.click('#open'));
// Background comes twice, so a first visit can be compared with a return to it.
for (const tab of ['Theme', 'Bead', 'Tassel', 'Numbers', 'Background', 'Color', 'Background']) {
  await during(`tab ${tab}`, () => page.getByRole('tab', { name: tab }).click());
}
await during('close', () => page.getByRole('button', { name: 'Close' }).click());
await during('open again', () => page.click('#open'));
await browser.close();
