import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { walkOnboarding, walkSignedIn, walkSignedOut, walkWatch, WALK_EMAIL, WALK_TASBIH, type Visit } from './support/language_walk';
import { browser } from './support/shared_browser';

// The marked test language wraps each message in ⟦…⟧ and what Intl writes in ⟪…⟫; anything else
// the page shows or names came from nowhere the translators see.
const PSEUDO = 'en-XA';

/** The words on the page, and in its accessible names, that no marker holds. */
function unmarked(page: Page, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate((allowed) => {
    const strip = (text: string) => {
      let s = text;
      for (let before = ''; before !== s; ) {
        before = s;
        s = s.replace(/⟦[^⟦⟧]*⟧/g, ' ').replace(/⟪[^⟪⟫]*⟫/g, ' ');
      }
      return s;
    };
    // Digits of any system, punctuation and symbols say nothing to translate; Arabic script is the
    // presets' own text and the languages' own names.
    const fine = (w: string) => /^[\p{N}\p{P}\p{S}]+$/u.test(w) || /[\u0600-\u06FF\u0980-\u09FF]/.test(w) || allowed.includes(w);
    const words = (text: string) => strip(text).split(/\s+/).filter((w) => w !== '' && !fine(w));
    const out = words(document.body.innerText);
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label], [alt], [title], [placeholder]')) {
      if (!el.checkVisibility()) continue;
      for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
        const v = el.getAttribute(name);
        if (v) out.push(...words(v).map((w) => `${name}: ${w}`));
      }
    }
    return out;
  }, allowed);
}

// The languages' own names in the language sheet, what the walk typed in, and the toasts' key.
const ALLOWED = ['alt+T', 'English', 'Bahasa', 'Indonesia', 'Melayu', 'Türkçe', 'Français', PSEUDO, WALK_EMAIL, WALK_TASBIH, 'W'];

function checker(found: Map<string, string[]>): Visit {
  return async (page, where) => {
    const words = await unmarked(page, ALLOWED);
    if (words.length > 0) found.set(where, [...new Set(words)]);
  };
}

describe('every text through the catalogue', () => {
  it.each([
    ['the first run', walkOnboarding],
    ['signed out: the counter, its menu, dialogs and sheets, the drawer, a toast, the statistics and the profile', walkSignedOut],
    ['signing in, and signed in: the counter, the save sheet, the drawer, the profile and its dialogs', walkSignedIn],
    ['the watch page', walkWatch],
  ])('%s show no text outside the markers', async (_, walk) => {
    const found = new Map<string, string[]>();
    await walk(browser, PSEUDO, checker(found));
    expect(Object.fromEntries(found)).toEqual({});
  });
});
