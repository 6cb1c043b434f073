// Screenshots of every tab of the preview page in light and dark: npx tsx scripts/customize_preview/shoot.ts [url] [outDir]
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const base = process.argv[2] ?? 'http://localhost:3418/';
const out = process.argv[3] ?? '/tmp/customize_shots';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
// Each pass opens a page of its own, so choices and scroll positions from the light run don't
// carry into the dark one.
for (const dark of [false, true]) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  // Page messages and errors are passed on to the terminal, as a broken page would otherwise leave
  // only odd pictures.
  page.on('console', (m) => console.log(m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto(`${base}?dark=${dark ? 1 : 0}`);
  await page.click('#open');
  await page.waitForTimeout(400);
  // Background has to stay last, because the row scrolled after this loop belongs to its panel.
  // Files are named by mode and tab, such as dark_theme.png.
  for (const tab of ['Color', 'Theme', 'Bead', 'Tassel', 'Numbers', 'Background']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${out}/${dark ? 'dark' : 'light'}_${tab.toLowerCase()}.png` });
  }
  // The background cards further along the row.
  const row = page.locator('#customize-panel-background .customize-options-row');
  // The offsets are CSS pixels, and the browser stops at the row's end if one is too large. Each
  // becomes part of the name, as in light_background_250.png.
  for (const x of [250, 900]) {
    await row.evaluate((el, left) => el.scrollTo({ left }), x);
    await page.waitForTimeout(200);
    await row.screenshot({ path: `${out}/${dark ? 'dark' : 'light'}_background_${x}.png` });
  }
  await page.close();
}
await browser.close();
