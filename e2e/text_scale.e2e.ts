/*
 * Loads the app with the emulated OS text size doubled and checks that each screen it visits still
 * lays out cleanly. A scaled page is opened first, then the layout check runs inside the page and
 * returns its findings as strings, so an empty array means a pass and a failure prints the
 * controls concerned. Onboarding gets a context of its own; the counter, menu, drawer, statistics,
 * login and profile share a second one, visited in sequence. Each check comes after the page has
 * settled, since it measures boxes as they stand at that moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, type AppPageOptions } from './support/browser';
import { withDevice } from './support/counter_page';
import { browser } from './support/shared_browser';

/** Opens the app with the system's text size at `scale` (the page follows it through its text-scale meta). */
async function openScaled(options: AppPageOptions, scale: number) {
  // The blank path comes after the spread, so it overrides the caller's. The scale is then in
  // place before the app first loads, and the real path is opened last.
  const app = await openApp(browser, { ...options, path: 'about:blank' });
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setEmulatedOSTextScale', { scale });
  await app.page.goto(options.path ?? '/');
  return app;
}

/**
 * What is wrong with the screen's layout: controls whose words do not fit them, controls lying
 * over one another, a page wider than the phone.
 */
const layoutFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    // One pixel of slack here and in the checks below absorbs fractional layout sizes.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) faults.push(`page ${document.documentElement.scrollWidth} px wide`);
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      // An element under display: none has an empty rectangle, and computed visibility already
      // carries a hidden ancestor's value.
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0 && !el.closest('[inert], [aria-hidden="true"]');
    };
    const controls = Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], [role^="menuitem"], a, input')).filter(shown);
    const name = (el: HTMLElement) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
    // A control's words lie inside its box: each of its text's lines, measured where it is drawn.
    for (const el of controls) {
      if (el.matches('[data-tap-control]')) continue;
      const box = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !shown(node.parentElement!)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives a rectangle for each drawn line, so a wrapped label is tested line by line
        // and may report the same control more than once.
        for (const line of Array.from(range.getClientRects())) {
          const outside = line.left < box.left - 1 || line.right > box.right + 1 || line.top < box.top - 1 || line.bottom > box.bottom + 1;
          if (outside) faults.push(`"${name(el)}" does not hold its words`);
        }
      }
    }
    const plain = controls.filter((el) => !el.matches('[data-tap-control]'));
    for (let i = 0; i < plain.length; i++)
      for (let j = i + 1; j < plain.length; j++) {
        const [a, b] = [plain[i], plain[j]];
        // A control nested in another necessarily shares its area.
        if (a.contains(b) || b.contains(a)) continue;
        const [r, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // Both axes must overlap by more than a pixel: spans 0–100 and 99–180 share 1 and pass,
        // while 0–100 and 98–180 share 2 and count if the heights overlap too.
        const overlap = Math.min(r.right, q.right) - Math.max(r.left, q.left) > 1 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 1;
        // A layer opened over the screen (a menu, a sheet, the drawer) lies over it by design.
        const layer = '[role="menu"], [role="dialog"], [data-testid="tasbih-drawer"]';
        const layered = !!(a.closest(layer) ?? b.closest(layer));
        if (overlap && !layered) faults.push(`"${name(a)}" overlaps "${name(b)}"`);
      }
    return faults;
  });

describe('the system text size at 200 %', () => {
  it('scales the words, and the counter, onboarding, login and profile keep every control whole and apart; the count fits its box', async () => {
    const { page, context } = await openScaled({ onboardingDone: false }, 2);
    // Twice the browser's default 16px, which proves the scale took effect before any layout is
    // judged.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await page.getByRole('button', { name: 'Skip for now' }).waitFor();
    await settled(page);
    await screenshot(page, 'text_scale/onboarding');
    expect(await layoutFaults(page)).toEqual([]);
    await context.close();

    const counter = await openScaled({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":1234}' }) }, 2);
    const p = counter.page;
    await p.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await settled(p);
    await screenshot(p, 'text_scale/counter');
    expect(await layoutFaults(p)).toEqual([]);
    // The count's box grows with the text and the number is drawn to fit inside it, clear of the bottom row.
    const [box, bottomRow] = await Promise.all([
      p.getByTestId('counter-count').boundingBox(),
      p.getByRole('button', { name: 'Statistics' }).boundingBox(),
    ]);
    expect(box!.height).toBeGreaterThan(150);
    // With the slack, a count ending at 500 passes if the row starts at 499 but not at 498.
    expect(box!.y + box!.height).toBeLessThanOrEqual(bottomRow!.y + 1);
    await p.getByRole('button', { name: 'Menu' }).click();
    await settled(p);
    await screenshot(p, 'text_scale/menu');
    expect(await layoutFaults(p)).toEqual([]);
    await p.keyboard.press('Escape');
    // The menu has to be gone before the next check, or its items would still be measured.
    await p.getByRole('menu').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: 'Tasbih list' }).click();
    await p.getByTestId('tasbih-drawer').waitFor();
    await settled(p);
    await screenshot(p, 'text_scale/drawer');
    expect(await layoutFaults(p), 'drawer').toEqual([]);
    await p.keyboard.press('Escape');
    await p.getByRole('button', { name: 'Statistics', exact: true }).click();
    await p.waitForURL((u) => u.pathname === '/stats');
    await settled(p);
    await screenshot(p, 'text_scale/stats');
    expect(await layoutFaults(p), 'statistics').toEqual([]);
    for (const path of ['/login', '/profile']) {
      await p.goto(path);
      await p.getByRole('heading', { level: 1 }).waitFor();
      await settled(p);
      // The path brings its own slash, giving names such as text_scale/login.
      await screenshot(p, `text_scale${path}`);
      expect(await layoutFaults(p), path).toEqual([]);
    }
    await counter.context.close();
  });
});
