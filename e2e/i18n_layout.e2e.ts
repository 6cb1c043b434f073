import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { walkOnboarding, walkSignedIn, walkSignedOut, walkWatch, type Visit } from './support/language_walk';
import { browser } from './support/shared_browser';

/**
 * What is wrong with the page's layout as it stands: a control reaching out of the window (beside
 * the rows that scroll sideways on purpose), two controls on top overlapping, or a chevron that
 * points against the reading direction (in right-to-left text every chevron is mirrored).
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const rtl = document.documentElement.dir === 'rtl';
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40) || el.tagName;
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="menuitem"], [role="tab"], [role="radio"]')].filter((el) => {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && el.closest('[inert], [aria-hidden="true"], [data-hidden="true"]') === null;
    });
    // Only what a finger can reach: a control under a sheet, dialog or scrim is not on top.
    const onTop = controls.filter((el) => {
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (r.bottom < 0 || r.top > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    });
    for (const el of onTop) {
      const r = el.getBoundingClientRect();
      if (!scrollsSideways(el) && (r.left < -1 || r.right > innerWidth + 1)) faults.push(`outside the window: ${name(el)} (${Math.round(r.left)}–${Math.round(r.right)})`);
    }
    // A surface that takes taps over much of the screen (the tap zone) lies under the controls by design.
    const small = onTop.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width * r.height < 0.25 * innerWidth * innerHeight;
    });
    for (let i = 0; i < small.length; i++) {
      for (let j = i + 1; j < small.length; j++) {
        const [a, b] = [small[i], small[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 2 && h > 2) faults.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    }
    for (const svg of document.querySelectorAll<SVGElement>('svg.lucide-chevron-left, svg.lucide-chevron-right')) {
      if (!svg.checkVisibility()) continue;
      const mirrored = new DOMMatrix(getComputedStyle(svg).transform === 'none' ? undefined : getComputedStyle(svg).transform).a < 0;
      if (mirrored !== rtl) faults.push(`chevron the wrong way: ${svg.getAttribute('class')} in ${name(svg.closest('button, a, div') ?? svg)}`);
    }
    return faults;
  });
}

/** Checks each place and writes its picture under e2e/screenshots/i18n/<language>/, to be looked at. */
function looker(language: string, found: Map<string, string[]>): Visit {
  return async (page, where) => {
    const faults = await layoutFaults(page);
    if (faults.length > 0) found.set(where, faults);
    await screenshot(page, `i18n/${language}/${where}`);
  };
}

const walks = [
  ['the first run', walkOnboarding],
  ['signed out', walkSignedOut],
  ['signed in', walkSignedIn],
  ['the watch page', walkWatch],
] as const;

describe.each(['ar', 'ur'])('right to left in %s', (language) => {
  it.each(walks)('%s: dir and lang on the document, every control in the window, none overlapping, the chevrons mirrored', async (_, walk) => {
    const found = new Map<string, string[]>();
    await walk(browser, language, async (page, where) => {
      expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', language]);
      await looker(language, found)(page, where);
      // Mirrored as a whole: the drawer comes from the left, Save sits at the bottom left, the menu opens over its button.
      const centre = async (selector: string) => page.locator(selector).first().evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (r.left + r.right) / 2 / innerWidth;
      });
      if (where === 'drawer_signed_out') expect(await centre('[data-testid="tasbih-drawer"]')).toBeLessThan(0.5);
      if (where === 'counter') expect(await centre('[data-testid="counter-content"] .app-primary-button')).toBeLessThan(0.5);
      if (where === 'counter_menu') expect(await centre('[role="menu"]')).toBeGreaterThan(0.5);
      // The beads move towards the reading direction's end: the string is drawn mirrored.
      if (where === 'counter') expect(await page.getByTestId('tasbih-arc').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBe(-1);
    });
    expect(Object.fromEntries(found)).toEqual({});
  });
});

describe.each(['id', 'bn'])('left to right in %s', (language) => {
  it.each(walks)('%s: every control in the window, none overlapping', async (_, walk) => {
    const found = new Map<string, string[]>();
    await walk(browser, language, looker(language, found));
    expect(Object.fromEntries(found)).toEqual({});
  });
});
