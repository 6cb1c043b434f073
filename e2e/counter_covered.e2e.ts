/*
 * Checks that the counter holds still while something lies over it. The first test opens the
 * customize sheet and taps the screen, and the stored count must not move. The second follows the
 * live scene through the mode and frame number its canvas carries in data attributes: running,
 * paused under the statistics, and running again after Back.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, settled, storedPref } from './support/browser';
import { count, open, withDevice } from './support/counter_page';

describe('counter screen under another layer', () => {
  it('fades the controls and stops counting while the customize sheet is open', async () => {
    const { page, context } = await open({ prefs: withDevice({ tasbih_saved_states_v2: '{"d1":5}' }) });
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '5');
    await page.getByRole('button', { name: 'Customize', exact: true }).tap();
    // The tap must come after the sheet is fully shown, or it could still land on the counter and
    // count.
    await page.locator('[data-testid="customize-sheet"][data-shown="true"]').waitFor();
    await settled(page);
    await screenshot(page, 'counter/customize_open');
    await page.touchscreen.tap(195, 300);
    expect(await count(page)).toBe(5);
    expect(await storedPref(page, 'tasbih_customize_seen')).toBe(true);
    await context.close();
  });

  it('stops the live scene while the statistics cover the counter and runs it again on return', async () => {
    const { page, context, pageErrors } = await open({ prefs: withDevice({ tasbih_live_background: 'fireflies' }) });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // The scene painter's own count of painted frames (it paints in a worker, so the page asks for none).
    const sceneFrames = () => page.locator('[data-testid="counter-scene"] canvas').evaluate((c: HTMLElement) => Number(c.dataset.sceneFrames ?? 0));
    const sceneMode = (mode: string) =>
      page.waitForFunction((m) => (document.querySelector('[data-testid="counter-scene"] canvas') as HTMLElement | null)?.dataset.sceneMode === m, mode);
    const framesAbove = (n: number) =>
      page.waitForFunction((k) => Number((document.querySelector('[data-testid="counter-scene"] canvas') as HTMLElement | null)?.dataset.sceneFrames ?? 0) > k, n);
    await sceneMode('run');
    // The scene must have been painting before, or an unchanged number under the statistics would
    // prove nothing.
    await framesAbove(10);
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.getByTestId('stats-screen').waitFor();
    await sceneMode('pause');
    // Read only once the mode says pause, since frames painted before that would still raise the
    // number.
    const paused = await sceneFrames();
    await page.evaluate(() => new Promise((done) => {
      let k = 0;
      // Lets 70 frames of the page pass, a little over a second at 60 Hz, in which a scene still
      // running would have painted.
      const step = () => (++k >= 70 ? done(null) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    }));
    expect(await sceneFrames()).toBe(paused);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await sceneMode('run');
    // Paused at 40, for example, the scene must get past 50 to show that it really paints again.
    await framesAbove(paused + 10);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
