/*
 * Holds the worker-painted bead arc to the picture the DOM wheel gives, at rest and after a burst
 * of taps. openArc opens a design at a stored count with the requested painter, settledArcShot
 * supplies the image once the arc rests, and expectSameArc saves a pair of images and limits their
 * difference. Both sides of a comparison must show the same design and count at the same pixel
 * ratio. Further tests check the canvas resolution and watch the document for changes while the
 * wheel turns.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledArcShot, wheelPainter, withDomWheel } from './support/arc_page';
import { pixelGap } from './support/pixels';
import { openApp, SCREENSHOTS } from './support/browser';
import { rawTaps } from './support/counter_page';
import { browser } from './support/shared_browser';

const deviceTasbih = (bead: number, tassel: number) =>
  JSON.stringify({ id: 'a1', name: 'Subhanallah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: tassel, tasbihBead: bead });

const countIs = (page: Page, n: number) =>
  page.waitForFunction((n) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(n), n, { timeout: 10_000 });

/**
 * The count is stored under a1, the id that deviceTasbih writes. A different id there would leave
 * the arc at its default count.
 */
async function openArc(bead: number, tassel: number, count: number, wheel: 'worker' | 'dom') {
  const app = await openApp(browser, {
    deviceScaleFactor: 3,
    prefs: { tasbih_local_tasbih: deviceTasbih(bead, tassel), tasbih_saved_states_v2: JSON.stringify({ a1: count }) },
  });
  await countIs(app.page, count);
  if (wheel === 'dom') await withDomWheel(app.page);
  // The count is awaited again after the possible change of painter, so callers receive a page
  // showing the requested count on either path.
  await countIs(app.page, count);
  expect(await wheelPainter(app.page)).toBe(wheel);
  return app;
}

async function openCustomize(page: Page) {
  await page.getByRole('button', { name: 'Customize' }).tap();
  // The tap returns before the sheet has necessarily opened, and a shot taken too early would show
  // the ordinary counter layout.
  await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
}

function keep(name: string, shot: Buffer) {
  mkdirSync(resolve(SCREENSHOTS, 'arc_worker'), { recursive: true });
  writeFileSync(resolve(SCREENSHOTS, `arc_worker/${name}.png`), shot);
}

/**
 * The worker's arc against the pictures on a wheel: the same beads in the same places. The pictures
 * on the wheel snap to device pixels, so they are compared in CSS pixels; a bead out of place
 * differs far more.
 */
async function expectSameArc(name: string, worker: Buffer, dom: Buffer) {
  // Both pictures are written before anything is asserted, so a failing comparison leaves them on
  // disk to look at.
  keep(`${name}_worker`, worker);
  keep(`${name}_dom`, dom);
  // The final 3 matches the deviceScaleFactor in openArc; the two have to change together.
  const gap = await pixelGap(worker, dom, 64, 3);
  console.log(`arc ${name}: ${(gap.share * 100).toFixed(2)} % of CSS pixels apart by more than 64, most ${gap.most}`);
  // The share is a fraction, so the limit is 2.5 %: 0.012 is logged as 1.20 and passes. The
  // largest single difference is logged without being limited.
  expect(gap.share).toBeLessThan(0.025);
}

describe('bead wheel painted by a worker', () => {
  it.each([
    { name: 'painted_bead', bead: 1, tassel: 1, count: 5, customizing: false },
    { name: 'murano_bead_tassel', bead: 13, tassel: 4, count: 31, customizing: false },
    { name: 'customizing', bead: 6, tassel: 9, count: 12, customizing: true },
  ])('at rest shows what the pictures on a wheel show: $name', async ({ name, bead, tassel, count, customizing }) => {
    const shots: Buffer[] = [];
    // The order of this list decides the meaning of the array: shots[0] comes from the worker and
    // shots[1] from the DOM wheel.
    for (const wheel of ['worker', 'dom'] as const) {
      const { page, context, pageErrors } = await openArc(bead, tassel, count, wheel);
      if (customizing) await openCustomize(page);
      shots.push(await settledArcShot(page));
      expect(pageErrors).toEqual([]);
      await context.close();
    }
    await expectSameArc(name, shots[0], shots[1]);
  });

  it('paints at the screen’s own pixels at ratio 3, not at two per CSS pixel', async () => {
    const { page, context } = await openArc(2, 3, 31, 'worker');
    // Requiring the attribute in the selector makes the wait last until the backing width has been
    // published.
    const beads = page.locator('[data-testid="tasbih-arc-beads"][data-backing-width]');
    await beads.waitFor();
    // A canvas 390 CSS pixels wide needs a backing width of 1170 for a ratio of 3; 780 would give
    // 2 and fail.
    const ratio = await beads.evaluate((c) => Number(c.getAttribute('data-backing-width')) / c.getBoundingClientRect().width);
    expect(ratio).toBeCloseTo(3, 1);
    await context.close();
  });

  it('turns through a burst of taps with no change to the page under the arc, and rests on the bead under the count', async () => {
    // From 10 to 30: the tassel after bead 33 comes into view, so a wheel resting a bead out shows plainly.
    const { page, context, pageErrors } = await openArc(13, 4, 10, 'worker');
    // The arc must be at rest before the observer starts, or changes from loading would be counted
    // against the taps.
    await settledArcShot(page);
    await page.evaluate(() => {
      // The worker's word that the wheel moves, then rests, marks its canvas; nothing else may change.
      const seen = { changes: 0, motion: 0 };
      // The page keeps a reference to this same object, so the later read sees what the observer
      // has added by then.
      Object.assign(window, { __arcSeen: seen });
      new MutationObserver((records) => {
        for (const r of records) {
          // Records for added nodes or changed text have a null attributeName and therefore count
          // as changes.
          if (r.attributeName === 'data-moving') seen.motion += 1;
          else seen.changes += 1;
        }
      }).observe(document.querySelector('[data-testid="tasbih-arc"]')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    // Twenty taps on top of 10 end at 30, short of the target of 33, so no round completes and
    // resets the count midway.
    await rawTaps(page, 20, 50, (i) => ({ x: 110 + (i % 4) * 55, y: 380 + (i % 3) * 50 }));
    await countIs(page, 30);
    const worker = await settledArcShot(page);
    const seen = await page.evaluate(() => (window as unknown as { __arcSeen: { changes: number; motion: number } }).__arcSeen);
    expect(seen.changes).toBe(0);
    // Two marks are one start and one stop. A wheel that halted and restarted between taps would
    // produce more.
    expect(seen.motion).toBeLessThanOrEqual(2);
    expect(pageErrors).toEqual([]);
    await context.close();

    // The reference is opened directly at 30, so the comparison also shows that the burst ends
    // where a fresh load at that count does.
    const dom = await openArc(13, 4, 30, 'dom');
    await expectSameArc('after_burst', worker, await settledArcShot(dom.page));
    await dom.context.close();
  });
});
