// Where one screen or state meets another: toasts over the controls, digits on every surface, keys
// after a touch, surfaces over a dark scene, a short phone, hidden controls, the first screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, tapCentre, type AppPageOptions } from './support/browser';
import { browser } from './support/shared_browser';

const tasbih = (targetCount = 33) =>
  JSON.stringify({ id: 'w1', name: 'Subhanallah', targetCount, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

/** Rounds of the device tasbih on the last few days, today's included, as the device history stores them. */
function recentRounds(): string {
  const day = 86_400_000;
  const now = Date.now() - 60_000;
  return JSON.stringify([5, 3, 2, 1, 0].map((d, i) => [now - d * day - i * 3_600_000, 33, 'Subhanallah']));
}

async function openCounter(options: AppPageOptions = {}) {
  const app = await openApp(browser, { ...options, prefs: { tasbih_local_tasbih: tasbih(), ...options.prefs } });
  await app.page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
  return app;
}

const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);
const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n);

describe('a toast', () => {
  it('lets taps beside its pill through to Menu and Save while it is shown', async () => {
    // The reminder offer is marked shown (openApp): nothing but the toast over the counter.
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: tasbih(3) } });
    await tapCentre(page, 3);
    const toast = page.getByRole('status').filter({ hasText: 'Round complete' });
    await toast.waitFor();
    await screenshot(page, 'seams/toast_over_row');
    const pill = (await toast.boundingBox())!;
    const menu = (await page.getByRole('button', { name: 'Menu' }).boundingBox())!;
    const save = (await page.getByRole('button', { name: 'Save', exact: true }).boundingBox())!;
    // The Menu button sits beside the pill, in the band the toast occupies.
    expect(menu.x + menu.width).toBeLessThan(pill.x);
    expect(menu.y + menu.height).toBeGreaterThan(pill.y);
    // What a finger at each point would hit: the control itself, or the pill only where the pill is.
    const hits = await page.evaluate(({ menu, save, pill }) => {
      const at = (x: number, y: number) => {
        const el = document.elementFromPoint(x, y);
        const button = el?.closest('button');
        return (button?.getAttribute('aria-label') ?? button?.textContent) || el?.closest('[role="status"]')?.textContent || el?.tagName || null;
      };
      return {
        menu: at(menu.x + menu.width / 2, menu.y + menu.height / 2),
        saveRightOfPill: at(Math.max(save.x, pill.x + pill.width) + 8, save.y + save.height / 2),
        rightOfPill: at(pill.x + pill.width + 4, pill.y + pill.height / 2),
        pill: at(pill.x + pill.width / 2, pill.y + pill.height / 2),
      };
    }, { menu, save, pill });
    expect(hits.menu).toBe('Menu');
    expect(hits.saveRightOfPill).toBe('Save');
    expect(hits.rightOfPill).not.toBe('Round complete');
    expect(hits.pill).toBe('Round complete');
    await page.touchscreen.tap(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await page.getByRole('menu').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/** Marks every shown element whose own text holds a Bengali digit, and answers their texts. */
const markBengaliTexts = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    document.querySelectorAll('[data-digit-probe]').forEach((el) => el.removeAttribute('data-digit-probe'));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !/[\u09E6-\u09EF]/.test(node.textContent ?? '') || el.getClientRects().length === 0) continue;
      if (el.closest('[data-testid="counter-count"]')) continue;
      el.setAttribute('data-digit-probe', '');
      texts.push(node.textContent ?? '');
    }
    return texts;
  });

/** For each marked element, the fonts the browser drew its own text with. */
async function fontsOfMarked(page: Page): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-digit-probe]' });
  const fonts: string[][] = [];
  for (const nodeId of nodeIds) fonts.push((await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => f.familyName));
  await cdp.detach();
  return fonts;
}

/** Every text drawn on the shown canvases holding a Bengali digit, last drawing per canvas: was it drawn in a loaded Bengali font. */
const canvasDigitDraws = (page: Page) =>
  page.evaluate(() => {
    const last = (window as unknown as { __digitDraws: WeakMap<HTMLCanvasElement, { font: string; loaded: boolean }> }).__digitDraws;
    return [...document.querySelectorAll('canvas')]
      .filter((c) => c.getClientRects().length > 0 && last.has(c))
      .map((c) => {
        const d = last.get(c)!;
        return d.font.includes('Noto Sans Bengali') && d.loaded;
      });
  });

describe('Bengali digits', () => {
  it('are drawn in the bundled Bengali font on the counter, the streak pill and every part of the statistics', async () => {
    const app = await openApp(browser, {
      prefs: { tasbih_local_tasbih: tasbih(), tasbih_local_rounds_w1: recentRounds(), tasbih_numeral_system: 'bengali', tasbih_saved_states_v2: '{"w1":5}' },
    });
    const { page, context, pageErrors } = app;
    await page.evaluate(() => {
      // Remember, per canvas, the last text with Bengali digits it drew and whether its font was ready.
      const draws = new WeakMap<HTMLCanvasElement, { font: string; loaded: boolean }>();
      (window as unknown as { __digitDraws: typeof draws }).__digitDraws = draws;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, w?: number) {
        if (/[\u09E6-\u09EF]/.test(text)) draws.set(this.canvas, { font: this.font, loaded: document.fonts.check(this.font, text) });
        return w === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, w);
      };
    });
    await page.getByText('Target ৩৩', { exact: true }).waitFor();
    await page.getByTestId('streak-pill').waitFor();
    // The target and the streak pill.
    const onCounter = await markBengaliTexts(page);
    expect(onCounter).toContain('Target ৩৩');
    expect(onCounter.length).toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await fontsOfMarked(page)).filter((f) => !f.includes('Noto Sans Bengali')).length, { timeout: 10_000 }).toBe(0);
    await screenshot(page, 'seams/bengali_counter');

    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    const screen = page.getByTestId('stats-screen');
    await screen.getByText('Rounds completed', { exact: true }).waitFor();
    await screen.getByText('Recent sessions').waitFor();
    const texts = await markBengaliTexts(page);
    // Hero, tiles, bests and sessions all write numbers.
    expect(texts.length).toBeGreaterThan(8);
    await expect.poll(async () => (await fontsOfMarked(page)).filter((f) => !f.includes('Noto Sans Bengali')).length, { timeout: 10_000 }).toBe(0);
    // The charts' painted labels: drawn again in the Bengali font once it has loaded.
    await expect.poll(() => canvasDigitDraws(page), { timeout: 10_000 }).toEqual(expect.arrayContaining([true]));
    expect(await canvasDigitDraws(page)).not.toContain(false);
    const height = await screen.evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 390, height });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await screenshot(page, 'seams/bengali_stats');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('Space and Enter', () => {
  it('count after a touch on a control, and press a control the keyboard moved to', async () => {
    const { page, context, pageErrors } = await openCounter();
    await tapCentre(page, 3);
    // A small count resets without asking.
    await page.getByRole('button', { name: 'Reset' }).tap();
    await waitForCount(page, 0);
    // The touched button kept the focus; the keys count all the same.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Reset');
    for (const key of ['Space', 'Space', 'Enter']) await page.keyboard.press(key);
    await waitForCount(page, 3);
    // The menu opened and closed by touch hands the focus back to its button; keys still count.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menu').waitFor();
    await page.getByTestId('counter-menu-barrier').tap({ position: { x: 300, y: 200 } });
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.keyboard.press('Space');
    await waitForCount(page, 4);

    for (let i = 0; i < 12 && (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== 'Reset'; i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Space');
    await waitForCount(page, 0);
    expect(await count(page)).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('over a scene that forces dark with the light theme', () => {
  const DARK_CARD = 'rgb(44, 44, 46)';
  const background = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

  it('the drawer, the edit sheet and the reminder sheet are dark like the menu', async () => {
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_live_background: 'isha', tasbih_theme_mode: false } });
    await page.getByTestId('counter-screen').and(page.locator('[data-dark="true"]')).waitFor();

    await page.getByRole('button', { name: 'Tasbih list' }).tap();
    const drawer = page.getByTestId('tasbih-drawer');
    await drawer.and(page.locator('[data-open="true"]')).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="tasbih-drawer"]')?.getAnimations().length === 0);
    await screenshot(page, 'seams/isha_drawer');
    expect(await background(page, '[data-testid="tasbih-drawer"]')).toBe(DARK_CARD);
    await page.getByTestId('drawer-scrim').tap({ position: { x: 40, y: 300 } });
    await drawer.and(page.locator('[data-open="false"]')).waitFor();

    for (const [entry, sheetName] of [['Edit Tasbih', 'Edit Tasbih'], ['Daily Reminder', 'Remind me daily?']]) {
      await page.getByRole('button', { name: 'Menu' }).tap();
      expect(await page.getByRole('menu').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DARK_CARD);
      await page.getByRole('menuitem', { name: entry }).tap();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await sheet.waitFor();
      await page.waitForFunction(() => document.querySelector('[role="dialog"][aria-modal="true"]')?.getAnimations().length === 0);
      await screenshot(page, `seams/isha_${entry.replace(' ', '_').toLowerCase()}`);
      expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DARK_CARD);
      expect(await sheet.getByRole('heading').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/** The boxes of the counter's content and of its bottom row that overlap, by name. */
const overlaps = (page: Page) =>
  page.evaluate(() => {
    const box = (name: string, el: Element | null | undefined) => (el ? { name, r: el.getBoundingClientRect() } : null);
    // Texts by the box of their letters, not of their full-width line.
    const ink = (name: string, el: Element | null | undefined) => {
      if (!el) return null;
      const range = document.createRange();
      range.selectNodeContents(el);
      return { name, r: range.getBoundingClientRect() };
    };
    const byLabel = (l: string) => document.querySelector(`[aria-label="${l}"]`);
    const content = [
      ink('title', document.querySelector('.counter-title')),
      box('pill', document.querySelector('[data-testid="streak-pill"]')),
      box('arc', document.querySelector('[data-testid="tasbih-arc"]')),
      ink('count', document.querySelector('[data-testid="counter-count"]')),
      ink('target', [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith('Target'))),
    ].filter((b) => b !== null);
    const row = ['Statistics', 'Customize', 'Reset', 'Menu'].map((l) => box(l, byLabel(l)));
    row.push(box('Save', [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save')));
    const hits: string[] = [];
    for (const a of content) {
      for (const b of row) {
        if (!b) continue;
        const apart = a.r.right <= b.r.left || b.r.right <= a.r.left || a.r.bottom <= b.r.top || b.r.bottom <= a.r.top;
        if (!apart) hits.push(`${a.name}/${b.name}`);
      }
    }
    // The beads are painted beyond the arc's box: nothing of them may lie under a button.
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-testid="tasbih-arc"] canvas')) {
      // A canvas handed to a worker cannot be read from the page.
      if (canvas.dataset.painter === 'worker') continue;
      const c = canvas.getBoundingClientRect();
      const ctx = canvas.getContext('2d');
      for (const b of row) {
        if (!b || !ctx) continue;
        const sx = canvas.width / c.width;
        const sy = canvas.height / c.height;
        const x0 = Math.max(0, Math.floor((b.r.left - c.left) * sx));
        const y0 = Math.max(0, Math.floor((b.r.top - c.top) * sy));
        const x1 = Math.min(canvas.width, Math.ceil((b.r.right - c.left) * sx));
        const y1 = Math.min(canvas.height, Math.ceil((b.r.bottom - c.top) * sy));
        if (x1 <= x0 || y1 <= y0) continue;
        const pixels = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        // A bead or the string, not the faint edge of a bead's shadow.
        if (pixels.some((v, i) => i % 4 === 3 && v > 64)) hits.push(`beads/${b.name}`);
      }
    }
    return content.length < 5 ? ['missing content'] : hits;
  });

describe('a short phone', () => {
  it('at 320 by 568 the bottom row overlaps nothing; back at 390 by 844 the spacer has its full height again', async () => {
    // Painted on the page, so the count's digits are cells whose boxes can be measured; a worker
    // paints them in the same places (the count's own tests compare the two).
    const { page, context, pageErrors } = await openCounter({
      pagePainters: true,
      prefs: { tasbih_local_rounds_w1: recentRounds(), tasbih_saved_states_v2: '{"w1":12}' },
    });
    await page.getByTestId('streak-pill').waitFor();
    await waitForCount(page, 12);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForFunction(() => innerWidth === 320 && innerHeight === 568);
    await expect.poll(() => overlaps(page), { timeout: 10_000 }).toEqual([]);
    await screenshot(page, 'seams/short_phone');

    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => innerWidth === 390 && innerHeight === 844);
    await expect.poll(() => overlaps(page), { timeout: 10_000 }).toEqual([]);
    expect(await page.getByTestId('arc-spacer').evaluate((el) => el.getBoundingClientRect().height)).toBe(132);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('hidden controls', () => {
  it('are hidden from screen readers too: the preview pill until previewing, the faded controls while customizing', async () => {
    const { page, context, pageErrors } = await openCounter();
    const pill = page.getByRole('button', { name: 'Back to customize' });
    const reset = page.getByRole('button', { name: 'Reset' });
    await reset.waitFor();
    await pill.waitFor({ state: 'detached', timeout: 5000 });

    await page.getByRole('button', { name: 'Customize' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Customize' });
    await sheet.waitFor();
    await reset.waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByRole('button', { name: 'Profile' }).count()).toBe(0);
    await pill.waitFor({ state: 'detached', timeout: 5000 });

    await sheet.getByRole('button', { name: 'Preview' }).tap();
    await pill.waitFor();
    await pill.tap();
    await pill.waitFor({ state: 'detached', timeout: 5000 });
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await reset.waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the first start', () => {
  it('paints nothing of the counter before onboarding', async () => {
    const { page, context } = await openApp(browser, { onboardingDone: false });
    const heading = page.getByRole('heading', { name: 'What would you like to recite?' });
    await heading.waitFor();
    // From the next load on, note whether the counter's screen was ever put on the page.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __counterSeen: string[] }).__counterSeen = seen;
      new MutationObserver(() => {
        if (seen.length === 0 && document.querySelector('[data-testid="counter-screen"]')) seen.push('counter screen');
      }).observe(document, { childList: true, subtree: true });
    });
    // Onboarding is still to be done: a reload is a first start again.
    await page.goto('/');
    await heading.waitFor();
    expect(await page.evaluate(() => (window as unknown as { __counterSeen: string[] }).__counterSeen)).toEqual([]);
    await context.close();
  });
});
