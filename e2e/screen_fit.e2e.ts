/*
 * Checks that screens keep to the window they are given: what fits does not scroll, a wide desktop
 * window shows a phone-width column, and on a small phone the customize sheet leaves the count in
 * view. Swipes are sent as touch input to the browser itself, and the outcome is read from scroll
 * offsets, element boxes and, for the tassel, a comparison of screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open, withDevice } from './support/counter_page';
import { openApp, screenshot, settled } from './support/browser';
import { browser } from './support/shared_browser';

/** A finger dragged up the screen, as a user scrolling would. */
async function swipeUp(page: Page, fromY: number, toY: number) {
  // Needs a Chromium browser, since the touches go through its DevTools protocol. They enter as
  // real input that can scroll the page, which events dispatched by a page script would not do.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
  // From 700 to 300 this sends twenty moves: 680, 660 and so on down to 300. If the distance is
  // not a multiple of 20, the last move stops short of toY.
  for (let y = fromY - 20; y >= toY; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  // The protocol wants no touch points in a touchEnd; the empty list lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far anything on the page has been scrolled, the page itself included. */
const scrolled = (page: Page) =>
  page.evaluate(() => [document.scrollingElement, ...document.querySelectorAll('*')].reduce((sum, el) => sum + (el?.scrollTop ?? 0), 0));

describe('screens that fit stay put', () => {
  it('the counter moves neither under a swipe nor under the wheel', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_live_background: 'none' }) });
    await settled(page);
    const top = () => page.getByTestId('counter-content').evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    await swipeUp(page, 700, 300);
    // The wheel acts on whatever is under the pointer, so the pointer is first put over the
    // counter.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    // A scroll, were there one, lands within a frame or two.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await screenshot(page, 'counter-after-swipe');
    // Each value catches what the other can miss: content shifted without any scroll offset, and
    // an element that scrolled without moving this content. The scrolling element is summed twice
    // in scrolled, which makes no difference when the expected sum is 0.
    expect({ top: await top(), scrolled: await scrolled(page) }).toEqual({ top: before, scrolled: 0 });
    await context.close();
  });

  it('onboarding fits the phone without a scroll, and statistics scroll their own content only', async () => {
    const { page, context } = await openApp(browser, { onboardingDone: false });
    await page.getByTestId('onboarding-screen').waitFor();
    await settled(page);
    await swipeUp(page, 700, 300);
    expect(await scrolled(page)).toBe(0);
    await context.close();

    const stats = await open({ prefs: withDevice({ tasbih_live_background: 'none' }) });
    await stats.page.getByRole('button', { name: 'Statistics' }).tap();
    await stats.page.getByTestId('stats-screen').waitFor();
    await swipeUp(stats.page, 700, 300);
    // Only the document and the root are read here. The sum from scrolled would also include the
    // statistics' own content, which is free to move.
    const moved = await stats.page.evaluate(() => ({
      page: document.scrollingElement?.scrollTop ?? 0,
      root: document.getElementById('root')?.scrollTop ?? 0,
    }));
    expect(moved).toEqual({ page: 0, root: 0 });
    await stats.context.close();
  });
});

describe('a desktop window wider than tall', () => {
  it('shows the counter at phone width in the middle, every control within reach', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_live_background: 'none' }), viewport: { width: 844, height: 390 }, desktop: true });
    await settled(page);
    // The fields of a DOMRect are getters on its prototype and would be lost on the way out of the
    // page; toJSON makes a plain object of them.
    const column = await page.locator('#root').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(column.width).toBeLessThanOrEqual(480);
    // The middle of the 844 wide window is 422. A column 480 wide would run from 182 to 662, and
    // one pixel is left for rounding.
    expect(Math.abs(column.left + column.width / 2 - 422)).toBeLessThanOrEqual(1);
    for (const name of ['Save', 'Menu', 'Profile']) {
      const button = page.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      const view = await page.evaluate(() => ({ h: innerHeight, w: innerWidth }));
      // Wholly on screen once scrolled to, and the one that a click there reaches.
      expect(box && box.y >= 0 && box.y + box.height <= view.h && box.x >= column.left && box.x + box.width <= column.right, name).toBe(true);
      // The point may hit an icon or a label, so closest climbs to the button around it. Its name
      // is the aria-label or, without one, its text. The box cannot be null here, as the check
      // before would have failed.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? document.elementFromPoint(x, y)?.closest('button')?.textContent, [box!.x + box!.width / 2, box!.y + box!.height / 2]);
      expect(hit, name).toBe(name);
    }
    await screenshot(page, 'counter-landscape-desktop');
    await context.close();
  });
});

describe('the smallest phone, customizing', () => {
  it('keeps the count above the sheet and the tassel clear of the title', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_live_background: 'none' }), viewport: { width: 320, height: 568 } });
    await page.getByRole('button', { name: 'Customize', exact: true }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
    await settled(page);
    await screenshot(page, 'customize-320x568');
    // All three boxes are read in one call, so they belong to the same layout.
    const at = await page.evaluate(() => {
      const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      return { count: rect('[data-testid="counter-count"]').toJSON() as DOMRect, sheet: rect('[data-testid="customize-sheet"]').top, title: rect('.counter-title').toJSON() as DOMRect };
    });
    // From top to bottom the order is title, count, sheet. The count must start below the title
    // but may touch the sheet's edge.
    expect(at.count.top).toBeGreaterThan(at.title.bottom);
    expect(at.count.bottom).toBeLessThanOrEqual(at.sheet);
    // The title's row looks the same with the arc hidden: nothing of the tassel reaches into it.
    const band = { x: 0, y: at.title.top, width: 320, height: at.title.height };
    // This shot has to come before the arc is hidden, as the arc is not shown again afterwards.
    const withArc = await page.screenshot({ clip: band });
    await page.getByTestId('tasbih-arc').evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    expect(withArc.equals(await page.screenshot({ clip: band }))).toBe(true);
    await context.close();
  });
});
