/*
 * Checks which input the counter takes and how promptly it shows it: where the tap zone ends,
 * which keys count, and whether a fast run of taps is counted in full. The first two tests read
 * the count straight after each input, without waiting, so a late update fails them. The last one
 * puts its own listeners into the page to record each tap, then compares the screen, the worker's
 * painting and the saved count at 200.
 */
import { savedStates } from './support/browser';
import { describe, expect, it } from 'vitest';
import { count, open, rawTaps } from './support/counter_page';

describe('counter screen taps', () => {
  it('counts only inside the tap zone: 24 from the left and 90 from the top do not, 25 and 91 do', async () => {
    const { page, context } = await open({});
    // The third number is the running total after the tap, not the tap's own worth. (24, 420)
    // leaves 0 and (25, 420) makes it 1; at the lower edge y 754 leaves the 2 and y 753 makes it
    // 3.
    for (const [x, y, expected] of [
      [24, 420, 0],
      [25, 420, 1],
      [366, 420, 1],
      [195, 90, 1],
      [195, 91, 2],
      [195, 754, 2],
      [195, 753, 3],
    ] as const) {
      await page.touchscreen.tap(x, y);
      expect(await count(page), `tap at ${x}, ${y}`).toBe(expected);
    }
    await context.close();
  });

  it('counts Space and Enter while no control has the focus', async () => {
    const { page, context } = await open({});
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    expect(await count(page)).toBe(2);
    await page.getByRole('button', { name: 'Reset' }).focus();
    // Enter belongs to the focused button here: it resets the 2 to 0, and counting the key as well
    // would leave 1 or 3.
    await page.keyboard.press('Enter');
    expect(await count(page)).toBe(0);
    await context.close();
  });

  it('counts every one of 200 taps at 20 a second, each in the count in the frame of its tap, and the worker paints the last', async () => {
    const { page, context } = await open({});
    await page.evaluate(() => {
      const w = window as unknown as { __tap: { misses: number; times: number[]; costs: number[] } };
      const seen = { misses: 0, times: [] as number[], costs: [] as number[] };
      w.__tap = seen;
      const el = () => document.querySelector('[data-testid="counter-count"]')!;
      let started = 0;
      // In the capture phase on window this runs ahead of the app's handlers, so the count read
      // here is still the one before the tap.
      window.addEventListener(
        'pointerup',
        () => {
          started = performance.now();
          seen.times.push(started);
          const expected = Number(el().getAttribute('data-count')) + 1;
          requestAnimationFrame(() => {
            // Less than, not unequal: another tap may be counted before the frame comes, and a
            // higher count is no miss.
            if (Number(el().getAttribute('data-count')) < expected) seen.misses++;
          });
        },
        { capture: true },
      );
      // After the app's own handler and React's render of the new count.
      window.addEventListener('pointerup', () => void seen.costs.push(performance.now() - started));
    });
    // A tap every 50 ms makes 20 a second. The positions vary but stay inside the zone: x runs
    // from 100 to 260, y from 300 to 480; tap 199 lands at (260, 390).
    await rawTaps(page, 200, 50, (i) => ({ x: 100 + (i % 5) * 40, y: 300 + (i % 7) * 30 }));
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '200', null, { timeout: 5000 });
    // The worker that paints the digits shows the last count too, and says so once its digits rest.
    expect(await page.getByTestId('counter-count').getAttribute('data-painter')).toBe('worker');
    await page.waitForFunction(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="counter-count"]')!;
      return box.dataset.painted === '200' && !box.hasAttribute('data-moving');
    });
    const seen = await page.evaluate(() => (window as unknown as { __tap: { misses: number; times: number[]; costs: number[] } }).__tap);
    // 200 taps have 199 gaps between them, so at an even 50 ms the span is about 9950 ms.
    const span = seen.times[199] - seen.times[0];
    const costs = [...seen.costs].sort((a, b) => a - b);
    console.log(
      `20 taps/s: 200 taps over ${Math.round(span)} ms; tap to rendered count median ${costs[100].toFixed(2)} ms, ` +
        `p95 ${costs[190].toFixed(2)} ms, max ${costs[199].toFixed(2)} ms; ${seen.misses} taps not in the count in their frame`,
    );
    // Every tap reached the page and none missed its frame; how fast they land on screen is the bench's to time.
    expect(seen.times).toHaveLength(200);
    expect(seen.misses).toBe(0);
    // With no tasbih stored, the count is kept under the default key, and the last tap must reach
    // storage as well as the screen.
    await expect.poll(() => savedStates(page)).toBe('{"__default_tasbih__":200}');
    await context.close();
  });
});
