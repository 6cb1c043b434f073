/*
 * Checks the big count in its two forms: digit cells in the page, asked for with pagePainters, and
 * a picture painted by a worker. For the cells it records the animations, reads which glyph stands
 * in each cell and measures the boxes. The worker's digits can't be read from the page, so that
 * part compares screenshots of the same number in both forms and watches which parts of the page a
 * burst of taps changes. Tests start from a count seeded in the preferences, wait for the fonts
 * before measuring or taking pictures, and wait for the digits to rest before comparing them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, stillShot, type AppPageOptions } from './support/browser';
import { settledArcShot } from './support/arc_page';
import { pixelGapWithin } from './support/pixels';
import { rawTaps } from './support/counter_page';
import { browser } from './support/shared_browser';

/**
 * The id has to match the key in the saved states, such as {"d1":8}, for the count to start there.
 * The target of 1000 lies far above the 104 that the bursts reach.
 */
const DEVICE = JSON.stringify({
  id: 'd1', name: 'Subhanallah', targetCount: 1000, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
});

/**
 * Code points of each system's zero. The ten digits follow one another from there, which the sum
 * in written relies on.
 */
const ZERO: Record<string, number> = { english: 0x30, arabic: 0x0660, gujarati: 0x0ae6, bengali: 0x09e6 };
/**
 * For example, written('arabic', 104) adds 1, 0 and 4 to 0x0660 and gives ١٠٤. With english the
 * digits come out as they went in.
 */
const written = (system: string, n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(ZERO[system] + Number(d)));

async function open(options: AppPageOptions): Promise<{ page: Page; close: () => Promise<void>; pageErrors: Error[] }> {
  const app = await openApp(browser, options);
  await app.page.getByTestId('counter-count').waitFor();
  // Every call of Element.animate on the count, so a test can see what rolled and how (the ripple
  // and the beads animate too).
  await app.page.evaluate(() => {
    // The window holds this same array, so rolls pushed later are seen by whoever reads __rolls.
    // It starts empty once the count is on the page, so earlier animations are not in it.
    const calls: { digit: string; keyframes: Keyframe[]; duration: unknown; easing: unknown }[] = [];
    Object.assign(window, { __rolls: calls });
    // Kept before it is replaced: the wrapper must still call the real method with the same
    // element, or nothing would animate.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // The second argument of animate may be a plain number, the duration, so both forms are
      // brought to one shape.
      const o = typeof options === 'object' ? options : { duration: options };
      // The text is read at the moment of the call, when the strip holds both the old and the new
      // digit, so a roll from 8 to 9 is recorded as "89".
      if (this.closest('[data-testid="counter-count"]')) calls.push({ digit: this.textContent ?? '', keyframes: keyframes as Keyframe[], duration: o?.duration, easing: o?.easing });
      return animate.call(this, keyframes, options);
    };
  });
  return { page: app.page, close: () => app.context.close(), pageErrors: app.pageErrors };
}

const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n, { timeout: 10_000 });

/** The digits the cells show, left to right, once every roll has ended: in each cell, the glyph that stands inside it. */
const shownDigits = (page: Page) =>
  page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="counter-count"]')!;
    // A null makes waitForFunction ask again, so no cell is read in the middle of a roll.
    if (box.getAnimations({ subtree: true }).length > 0) return null;
    return Array.from(box.querySelectorAll('.counter-count-cell'), (cell) => {
      const c = cell.getBoundingClientRect();
      // A strip may hold more glyphs than the one on show. Only a glyph lying wholly within its
      // cell counts, with half a pixel allowed for rounding.
      const inside = Array.from(cell.querySelectorAll('.counter-count-strip > span')).filter((slot) => {
        const r = slot.getBoundingClientRect();
        return r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5;
      });
      // No glyph inside, or more than one, gives a question mark, so a cell that stopped between
      // two digits fails the comparison and isn't skipped.
      return inside.length === 1 ? inside[0].textContent : '?';
    }).join('');
  }).then((h) => h.jsonValue());

const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

describe('the count painted on the page', () => {
  it('rolls each changed digit in 64 ms and ends on the right number after fast taps, in a box of one height in every numeral system', async () => {
    const seen: { system: string; height: number; targetTop: number }[] = [];
    for (const system of ['english', 'arabic', 'gujarati', 'bengali']) {
      const { page, close, pageErrors } = await open({
        pagePainters: true,
        prefs: { tasbih_local_tasbih: DEVICE, tasbih_saved_states_v2: '{"d1":8}', tasbih_numeral_system: system, tasbih_live_background: 'none' },
      });
      await page.getByText(/^Target /).waitFor();
      // Text drawn in a fallback font has other measures, and the heights compared at the end
      // would then depend on when the font arrived.
      await page.evaluate(() => document.fonts.ready);
      await waitForCount(page, 8);

      await page.touchscreen.tap(195, 420);
      await waitForCount(page, 9);
      const rolls = await page.evaluate(() => (window as unknown as { __rolls: { digit: string; keyframes: Keyframe[]; duration: unknown; easing: unknown }[] }).__rolls);
      // 8 → 9: the one cell rolls, by one animation of the transform of a strip carrying the old
      // digit and the new.
      expect(rolls.map((r) => r.digit)).toEqual([written(system, 8) + written(system, 9)]);
      for (const r of rolls) {
        expect(r.duration).toBe(64);
        expect(r.easing).toBe('ease-out');
        // Any other property in the keyframes, such as a height or a top, would make the browser
        // lay out the page again during a roll.
        expect(r.keyframes.flatMap((k) => Object.keys(k)).every((p) => p === 'transform' || p === 'opacity')).toBe(true);
      }

      // 9 and 95 taps make 104. At 30 ms apart the next tap comes before a 64 ms roll has ended,
      // and the number grows from one digit to three on the way.
      await rawTaps(page, 95, 30, () => ({ x: 195, y: 420 }));
      await waitForCount(page, 104);
      expect(await shownDigits(page)).toBe(written(system, 104));
      // The words for assistive technology follow once counting rests.
      await page.getByTestId('counter-count').getByText(`Count ${written(system, 104)}`).waitFor({ state: 'attached' });

      const count = await boxOf(page, 'counter-count');
      const target = (await page.getByText(/^Target /).boundingBox())!;
      seen.push({ system, height: count.height, targetTop: target.y });
      await screenshot(page, `count/${system}_104`);
      expect(pageErrors).toEqual([]);
      await close();
    }
    const heights = new Set(seen.map((s) => s.height.toFixed(1)));
    const targets = new Set(seen.map((s) => s.targetTop.toFixed(1)));
    // Each set is compared with its own first value, so this passes only when all four systems
    // gave one height and one target position, to a tenth of a pixel. A failure prints every
    // differing value.
    expect({ heights: [...heights], targets: [...targets] }).toEqual({ heights: [heights.values().next().value], targets: [targets.values().next().value] });
  });

  it.each(['english', 'bengali'])('writes the highest count, nine digits, smaller so that it fits its box (%s)', async (system) => {
    const { page, close } = await open({
      pagePainters: true,
      colorScheme: 'dark',
      prefs: { tasbih_saved_states_v2: '{"__default_tasbih__":999999998}', tasbih_numeral_system: system, tasbih_theme_mode: true, tasbih_live_background: 'none' },
    });
    // Starts one below, so that the tap below writes the ninth 9 by counting and not by loading.
    await waitForCount(page, 999999998);
    await page.evaluate(() => document.fonts.ready);
    await page.touchscreen.tap(195, 420);
    await waitForCount(page, 999999999);
    expect(await shownDigits(page)).toBe(written(system, 999999999));
    const box = await boxOf(page, 'counter-count');
    const height = box.height;
    // The digits are measured by their own element, since the box around them keeps its size and
    // would hide an overflow.
    const digits = (await page.locator('.counter-count-digits').boundingBox())!;
    await screenshot(page, `count/${system}_nine_digits_dark`);
    expect(digits.x).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(digits.x + digits.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    // Smaller, not clipped to a sliver: the number still takes most of the box.
    expect(digits.width).toBeGreaterThan(box.width * 0.8);

    // Back at a short count the digits are full size again, in a box of the same height.
    await page.getByRole('button', { name: 'Reset' }).tap();
    // The button that opened the dialog is called Reset too, so the search is kept inside the
    // dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reset', exact: true }).tap();
    await waitForCount(page, 0);
    expect((await boxOf(page, 'counter-count')).height).toBeCloseTo(height, 1);
    await close();
  });
});

/** The count's box alone: the beads and ripples around it hidden, everything at rest. */
async function countShot(page: Page): Promise<Buffer> {
  // Hidden by visibility and not by display, so the layout, and with it the count's place, stays
  // as it was. The style remains in the page, so later pictures of it lack the beads and ripples
  // as well.
  await page.addStyleTag({ content: '[data-testid="tasbih-arc"], [data-testid="tap-ripples"] { visibility: hidden !important; }' });
  await settled(page);
  return stillShot(page, (await page.getByTestId('counter-count').boundingBox())!);
}

/**
 * The data-count attribute can run ahead of the worker's picture. This waits until the worker's
 * number is the wanted one and nothing is marked as moving any more.
 */
const painted = (page: Page, n: number) =>
  page.waitForFunction((v) => {
    const box = document.querySelector<HTMLElement>('[data-testid="counter-count"]')!;
    return box.dataset.painted === String(v) && !box.hasAttribute('data-moving');
  }, n, { timeout: 10_000 });

describe('the count painted by a worker', () => {
  it('shows the right number after fast taps as the cells on the page show it, in a box of the same height, in every numeral system; a tap changes only the data of the count', async () => {
    for (const system of ['english', 'arabic', 'gujarati', 'bengali']) {
      // A function of the count, so the worker's page can start at 8 and be tapped to 104 while
      // the page with cells starts at 104, with all else equal.
      const prefs = (n: number) => ({ tasbih_local_tasbih: DEVICE, tasbih_saved_states_v2: `{"d1":${n}}`, tasbih_numeral_system: system, tasbih_live_background: 'none' });
      const worker = await open({ prefs: prefs(8) });
      const { page } = worker;
      // Without this check and its counterpart for the cells, both pictures could come from the
      // same painter and agree for no good reason.
      expect(await page.getByTestId('counter-count').getAttribute('data-painter')).toBe('worker');
      await page.evaluate(() => document.fonts.ready);
      await painted(page, 8);
      // The beads' pictures in place (the worker's canvas takes their size once), then everything a
      // burst changes on the page.
      await settledArcShot(page);
      await page.evaluate(() => {
        const changes: string[] = [];
        Object.assign(window, { __changes: changes });
        new MutationObserver((records) => {
          for (const r of records) {
            // A change of text is reported on the text node, which has no closest, so its parent
            // element stands in for it.
            const el = (r.target instanceof Element ? r.target : r.target.parentElement)!;
            // The badge rests once and the confetti is made once while counting, not on each tap.
            if (el.closest('[data-testid="customize-badge-pulse"], .counter-confetti')) continue;
            // Gives entries such as "counter-count data-count" for an attribute, and the class
            // name followed by "text" for changed text or children.
            changes.push(r.type === 'attributes' ? `${el.getAttribute('data-testid') ?? el.className} ${r.attributeName}` : `${el.className} text`);
          }
        }).observe(document.querySelector('[data-testid="counter-screen"]')!, { subtree: true, attributes: true, childList: true, characterData: true });
      });
      // Here no single tap came before, so it takes 96 to get from 8 to 104.
      await rawTaps(page, 96, 30, () => ({ x: 195, y: 420 }));
      await waitForCount(page, 104);
      await painted(page, 104);
      // The words for assistive technology follow once counting rests.
      await page.getByTestId('counter-count').getByText(`Count ${written(system, 104)}`).waitFor({ state: 'attached' });
      // The set folds the repeats of 96 taps into one entry each, and sorting gives the exact
      // comparison below a fixed order.
      const changes = await page.evaluate(() => [...new Set((window as unknown as { __changes: string[] }).__changes)].sort());
      // Besides, the workers' word that the count, the beads and the ripples move and rest marks them
      // (the beads may still slide from the start, and then change only at the end).
      const motion = changes.filter((c) => c.endsWith(' data-moving'));
      expect(changes.filter((c) => !motion.includes(c))).toEqual(['counter-count data-count', 'counter-count data-painted', 'visually-hidden text']);
      // Read the other way round from usual: every motion mark seen must be one of these three,
      // but none of them has to occur.
      expect(['counter-count data-moving', 'tap-ripples data-moving', 'tasbih-arc-beads data-moving']).toEqual(expect.arrayContaining(motion));
      const box = (await page.getByTestId('counter-count').boundingBox())!;
      const shot = await countShot(page);
      await screenshot(page, `count/${system}_104_worker`);
      expect(worker.pageErrors).toEqual([]);
      await worker.close();

      const onPage = await open({ pagePainters: true, prefs: prefs(104) });
      expect(await onPage.page.getByTestId('counter-count').getAttribute('data-painter')).toBe('dom');
      await onPage.page.evaluate(() => document.fonts.ready);
      await waitForCount(onPage.page, 104);
      const cells = await countShot(onPage.page);
      expect((await onPage.page.getByTestId('counter-count').boundingBox())!.height).toBeCloseTo(box.height, 1);
      await onPage.close();
      // A glyph may land a backing pixel up or down; a wrong or misplaced digit leaves some 3 % of
      // the box unmatched.
      const gap = await pixelGapWithin(shot, cells, 64, 1);
      console.log(`count ${system}: ${(gap * 100).toFixed(2)} % of pixels unmatched by more than 64 within a pixel`);
      expect(gap).toBeLessThan(0.005);
    }
  });

  it.each(['english', 'bengali'])('writes nine digits smaller to fit its box, as the cells on the page do (%s)', async (system) => {
    const prefs = { tasbih_saved_states_v2: '{"__default_tasbih__":999999999}', tasbih_numeral_system: system, tasbih_theme_mode: true, tasbih_live_background: 'none' };
    const shots: Buffer[] = [];
    // The worker's page comes first, so shots[0] is its picture and shots[1] that of the cells.
    for (const pagePainters of [false, true]) {
      const { page, close } = await open({ colorScheme: 'dark', pagePainters, prefs });
      await page.evaluate(() => document.fonts.ready);
      // This number is loaded and not tapped, so the smaller size must be right from the first
      // painting too.
      await waitForCount(page, 999999999);
      shots.push(await countShot(page));
      if (!pagePainters) await screenshot(page, `count/${system}_nine_digits_dark_worker`);
      await close();
    }
    expect(await pixelGapWithin(shots[0], shots[1], 64, 1)).toBeLessThan(0.005);
  });
});
