/*
 * Tests the browser display settings against a fake `matchMedia` that records the queries opened
 * and the listeners attached. A test changes the answers object, fires the listeners by hand and
 * compares what the display reports; the global is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDisplay } from './web';

afterEach(() => vi.unstubAllGlobals());

/** Media queries whose answers a test sets; `asked` counts the queries opened. */
function mediaQueries(answers: Record<string, boolean>) {
  const asked: string[] = [];
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (q: string) => {
    asked.push(q);
    return {
      // A getter, so a query opened earlier shows a later change of `answers`, as a live
      // `MediaQueryList` does; a plain value would freeze the first answer.
      get matches() {
        return answers[q] ?? false;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
  });
  // `change` only notifies; the new answer has to be set beforehand.
  return { asked, change: () => listeners.forEach((l) => l()), listeners };
}

describe('webDisplay', () => {
  it('opens the reduced-motion query once however often it is asked, and hears its changes until told to stop', () => {
    const answers = { '(prefers-reduced-motion: reduce)': false };
    const media = mediaQueries(answers);
    const display = webDisplay();
    const heard: boolean[] = [];
    const stop = display.onReducedMotionChange((r) => heard.push(r));
    for (let i = 0; i < 5; i++) expect(display.prefersReducedMotion()).toBe(false);
    answers['(prefers-reduced-motion: reduce)'] = true;
    media.change();
    expect(display.prefersReducedMotion()).toBe(true);
    stop();
    // One listener and six reads share a single opened query, and stopping leaves no listener
    // behind.
    expect([media.asked, heard, media.listeners.size]).toEqual([['(prefers-reduced-motion: reduce)'], [true], 0]);
  });

  it('reads the brightness as it is now, and answers light and full motion without media queries', () => {
    const answers = { '(prefers-color-scheme: dark)': false };
    mediaQueries(answers);
    const display = webDisplay();
    expect(display.isPlatformDark()).toBe(false);
    answers['(prefers-color-scheme: dark)'] = true;
    expect(display.isPlatformDark()).toBe(true);
    vi.unstubAllGlobals();
    vi.stubGlobal('matchMedia', undefined);
    // A fresh display, so no query kept from the fake can answer for the missing `matchMedia`.
    const bare = webDisplay();
    expect([bare.isPlatformDark(), bare.prefersReducedMotion()]).toEqual([false, false]);
    // The trailing call runs the returned stop function, which must work even though nothing was
    // attached.
    expect(() => bare.onReducedMotionChange(() => undefined)()).not.toThrow();
  });
});
