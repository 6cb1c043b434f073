/*
 * Takes three pictures of the counter's change animation, frozen 16, 32 and 48 ms in. It seeds
 * localStorage before the page's own scripts run, opens the address given as the first argument
 * and waits until the counter shows the stored 18. Each round then patches animate, taps,
 * photographs the counter and finishes the animations, so the next tap starts from a settled
 * counter.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
await ctx.addInitScript({ content: `localStorage.setItem('CapacitorStorage.tasbih_onboarding_done','true');localStorage.setItem('CapacitorStorage.tasbih_live_background','"none"');localStorage.setItem('CapacitorStorage.tasbih_saved_states_v2', JSON.stringify('{"__default_tasbih__":18}'));` });
const page = await ctx.newPage();
await page.goto(process.argv[2]);
await page.getByTestId('counter-count').waitFor();
await page.evaluate(() => document.fonts.ready);
await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '18');
for (const at of [16, 32, 48]) {
  await page.evaluate((t) => {
    // Wrappers stack: in the second round orig is the first wrapper, which sets 16 before this one
    // sets 32, so the newest time wins.
    const orig = Element.prototype.animate;
    Element.prototype.animate = function (k, o) { const a = orig.call(this, k, o); if (this.closest('[data-testid="counter-count"]')) { a.pause(); a.currentTime = t; } return a; };
  }, at);
  await page.touchscreen.tap(195, 420);
  await page.waitForTimeout(300);
  await page.locator('[data-testid="counter-count"]').screenshot({ path: `/tmp/tr/mid_${at}.png` });
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
}
await browser.close();
