/*
 * Checks that the first frame a person sees is already complete, so that nothing pops in or moves
 * afterwards. A probe put in before the page's scripts looks at each animation frame until the
 * counter's menu button or the onboarding heading is visible, and then leaves one record on the
 * window. The tests wait for that record and compare it with the settled page or with fixed
 * values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled } from './support/browser';
import { browser } from './support/shared_browser';

/**
 * Runs in the page before its scripts: at every frame until `shows` finds its element on screen, and
 * then once, notes what that first frame holds.
 */
const FIRST_FRAME_PROBE = `(() => {
  window.__firstFrame = null;
  const visible = (el) => el && el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0;
  const look = () => {
    const shown = document.querySelector('[data-testid="counter-screen"] [aria-label="Menu"], [data-testid="onboarding-screen"] h1');
    if (!visible(shown)) return requestAnimationFrame(look);
    const count = document.querySelector('[data-testid="counter-count"]');
    const beads = document.querySelector('[data-testid="tasbih-arc-beads"]');
    const workerShown = (el) => !el || el.getAttribute('data-painter') !== 'worker' || (el.tagName === 'CANVAS' ? el : el.querySelector('canvas'))?.getAttribute('data-first-frame') === 'shown';
    window.__firstFrame = {
      title: document.querySelector('h1')?.textContent ?? null,
      count: workerShown(count),
      beads: workerShown(beads),
      arcTop: document.querySelector('[data-testid="tasbih-arc"]')?.getBoundingClientRect().top ?? null,
      fonts: {
        text: document.fonts.check('700 28px "Red Hat Text"', 'Aa') && document.fonts.check('400 16px "Red Hat Text"', 'Aa'),
        bengali: document.fonts.check('400 16px "Noto Sans Bengali"', '৩'),
      },
    };
  };
  requestAnimationFrame(look);
})();`;

/**
 * The two flags for count and beads say that nothing is still awaited from a painting worker: they
 * are also true when the element is missing or is not drawn by a worker. A null title or arcTop
 * means that the element was absent.
 */
interface FirstFrame {
  title: string | null;
  count: boolean;
  beads: boolean;
  arcTop: number | null;
  fonts: { text: boolean; bengali: boolean };
}

/**
 * The wait ends at the first value that is not null, which is the record itself, and hands it over
 * as plain data.
 */
const firstFrame = (page: Page) => page.waitForFunction(() => (window as unknown as { __firstFrame: FirstFrame | null }).__firstFrame).then((h) => h.jsonValue() as Promise<FirstFrame>);

describe('the first frame', () => {
  it('after a reload in Bengali shows the whole counter: its tasbih, count, beads and digits, where they stay', async () => {
    const device = { id: 'd1', name: 'Subhanallah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 };
    const { page, context } = await openApp(browser, {
      prefs: { tasbih_local_tasbih: JSON.stringify(device), tasbih_numeral_system: 'bengali', tasbih_live_background: 'none' },
      prepare: (c) => c.addInitScript({ content: FIRST_FRAME_PROBE }),
    });
    // The first visit must have got as far as its own record before the reload. The probe then
    // runs again and starts from null, so the next call cannot pick up the old one.
    await firstFrame(page);
    await page.reload();
    const first = await firstFrame(page);
    await settled(page);
    await screenshot(page, 'first-frame-bengali-settled');
    // Measured after everything has come to rest. The exact comparison below fails if the arc
    // moved at all between the first frame and now.
    const arcTop = await page.getByTestId('tasbih-arc').evaluate((el) => el.getBoundingClientRect().top);
    expect(first).toEqual({ title: 'Subhanallah', count: true, beads: true, arcTop, fonts: { text: true, bengali: true } });
    await context.close();
  });

  it('of onboarding is in the app’s own font', async () => {
    const { page, context } = await openApp(browser, { onboardingDone: false, prepare: (c) => c.addInitScript({ content: FIRST_FRAME_PROBE }) });
    const first = await firstFrame(page);
    // Only the text font is asked for; the Bengali digits do not matter on this screen.
    expect(first.fonts.text).toBe(true);
    await context.close();
  });
});
