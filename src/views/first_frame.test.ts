// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FirstFrameGate } from './first_frame';

/**
 * Builds a gate the test drives by hand: `fontsIn` resolves the fonts and `cap` runs the captured
 * timer callback, so no real time passes.
 */
function gate() {
  const root = document.createElement('html');
  root.setAttribute('data-starting', '');
  let fontsIn = () => undefined as void;
  const fonts = new Promise<void>((r) => (fontsIn = r));
  let cap = () => undefined as void;
  const g = new FirstFrameGate(root, fonts, 1500, (f) => (cap = f));
  const starting = () => root.hasAttribute('data-starting');
  return { g, fontsIn, cap: () => cap(), starting };
}

describe('FirstFrameGate', () => {
  it('shows the page once both the fonts and the screen are in, in either order', async () => {
    for (const order of [['fonts', 'screen'], ['screen', 'fonts']]) {
      const { g, fontsIn, starting } = gate();
      for (const step of order) {
        expect(starting()).toBe(true);
        if (step === 'fonts') fontsIn();
        else g.ready();
        // The gate hears of the fonts in a `then` callback, which runs as a microtask; without
        // this wait the last check would come too early.
        await Promise.resolve();
      }
      expect(starting()).toBe(false);
    }
  });

  it('shows the page at the cap when a font or the screen never comes', () => {
    const { g, cap, starting } = gate();
    // The fonts are never resolved here, so only the cap can show the page.
    g.ready();
    expect(starting()).toBe(true);
    cap();
    expect(starting()).toBe(false);
  });
});
