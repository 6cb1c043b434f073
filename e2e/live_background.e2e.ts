import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from './support/browser';
import { browser } from './support/shared_browser';

const shownScene = (page: Page) => page.locator('[data-testid="counter-scene"] canvas').getAttribute('data-live-background');

describe('live background', () => {
  it('follows the automatic scene across the hour: Fajr before 08:00, Dhuhr within a minute after', async () => {
    const { page, pageErrors } = await openApp(browser, { prefs: { tasbih_live_background: 'auto' } });
    await page.clock.install({ time: new Date(2026, 0, 5, 7, 59, 20) });
    await page.reload();
    await page.getByTestId('counter-screen').waitFor();
    await page.locator('[data-testid="counter-scene"] canvas').waitFor();
    // The counter hands the view the scene of the hour, never auto itself.
    expect(await shownScene(page)).toBe('fajr');
    await screenshot(page, 'live_background/auto_0759_fajr');

    await page.clock.fastForward('00:30');
    expect(await shownScene(page)).toBe('fajr');
    await page.clock.fastForward('00:35');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="counter-scene"] canvas')?.getAttribute('data-live-background') === 'dhuhr',
    );
    await screenshot(page, 'live_background/auto_0800_dhuhr');
    expect(pageErrors).toEqual([]);
  });
});

const sceneCanvas = '[data-testid="counter-scene"] canvas';
// One stored tasbih, so both pages of a comparison show the same bead colour.
const tasbih = JSON.stringify({ id: 's1', name: 'Subhanallah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

/** The scene painter's own account of itself: where it paints, its mode and its painted frames. */
const painterState = (page: Page) =>
  page.locator(sceneCanvas).evaluate((c: HTMLElement) => ({
    painter: c.dataset.scenePainter,
    mode: c.dataset.sceneMode,
    frames: Number(c.dataset.sceneFrames ?? 0),
  }));

const waitForMode = (page: Page, mode: string) =>
  page.waitForFunction(([sel, m]) => (document.querySelector(sel) as HTMLElement | null)?.dataset.sceneMode === m, [sceneCanvas, mode] as const);

const waitForFramesAbove = (page: Page, frames: number) =>
  page.waitForFunction(
    ([sel, n]) => Number((document.querySelector(sel) as HTMLElement | null)?.dataset.sceneFrames ?? 0) > n,
    [sceneCanvas, frames] as const,
  );

/** Lets the page show `n` display frames: a running painter reports every thirtieth frame it paints. */
const displayFrames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let k = 0;
        const step = () => (++k >= count ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/** The browser without a way to hand a canvas to a worker (and, for `all`, without OffscreenCanvas). */
async function withoutWorkerCanvas(page: Page, all: boolean) {
  await page.context().addInitScript((removeAll: boolean) => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    if (removeAll) Reflect.deleteProperty(window, 'OffscreenCanvas');
  }, all);
  await page.reload();
  await page.getByTestId('counter-screen').waitFor();
}

/**
 * Screenshots until two in a row agree: the scene's last paint has reached the screen. The bead arc
 * is masked: without a worker canvas its beads are pictures on a wheel, resampled a little otherwise.
 */
async function settledShot(page: Page): Promise<Buffer> {
  const shot = () => page.screenshot({ mask: [page.locator('[data-testid="tasbih-arc"] canvas').first()] });
  let last = await shot();
  for (let i = 0; i < 20; i++) {
    const next = await shot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the page did not settle');
}

async function differingPixels(a: Buffer, b: Buffer): Promise<{ count: number; most: number }> {
  const [ia, ib] = await Promise.all([loadImage(a), loadImage(b)]);
  const read = (img: typeof ia) => {
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height).data;
  };
  const [da, db] = [read(ia), read(ib)];
  let count = 0;
  let most = 0;
  for (let i = 0; i < da.length; i += 4) {
    const d = Math.max(Math.abs(da[i] - db[i]), Math.abs(da[i + 1] - db[i + 1]), Math.abs(da[i + 2] - db[i + 2]));
    if (d > 0) count++;
    most = Math.max(most, d);
  }
  return { count, most };
}

describe('live background painter', () => {
  it.each([
    ['worker', null],
    ['main', true],
  ] as const)('with the %s painter: pauses under statistics and with reduced motion, and resumes', async (painter, removeAll) => {
    const { page, pageErrors } = await openApp(browser, { prefs: { tasbih_live_background: 'dandelion', tasbih_local_tasbih: tasbih } });
    await page.getByTestId('counter-screen').waitFor();
    if (removeAll !== null) await withoutWorkerCanvas(page, removeAll);
    await waitForMode(page, 'run');
    expect((await painterState(page)).painter).toBe(painter);
    await waitForFramesAbove(page, (await painterState(page)).frames + 10);

    // Statistics covers the counter: the scene stops on its last frame.
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.getByTestId('stats-screen').waitFor();
    await waitForMode(page, 'pause');
    const paused = (await painterState(page)).frames;
    await displayFrames(page, 70);
    expect((await painterState(page)).frames).toBe(paused);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await waitForMode(page, 'run');
    await waitForFramesAbove(page, paused + 10);

    // Reduced motion: one static frame, no ticking, until motion is allowed again.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitForMode(page, 'static');
    const still = (await painterState(page)).frames;
    await displayFrames(page, 70);
    expect((await painterState(page)).frames).toBe(still);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await waitForMode(page, 'run');
    await waitForFramesAbove(page, still + 10);
    await screenshot(page, `live_background/painter_${painter}_resumed`);
    expect(pageErrors).toEqual([]);
  });

  it('paints on the page when the scene worker cannot start, and says so in the log', async () => {
    const { page, context, lines } = await openApp(browser, { prefs: { tasbih_live_background: 'fajr', tasbih_local_tasbih: tasbih } });
    await page.getByTestId('counter-screen').waitFor();
    await context.route(/scene_worker/, (route) => route.abort());
    await page.reload();
    await page.getByTestId('counter-screen').waitFor();
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement | null)?.dataset.scenePainter === 'main', sceneCanvas);
    await waitForMode(page, 'run');
    await waitForFramesAbove(page, 10);
    expect(await page.locator(sceneCanvas).count()).toBe(1);
    expect(lines.some((l) => l.startsWith('TASBIH_ERROR: Scene worker failed'))).toBe(true);
  });

  // Reduced motion paints every scene at one fixed frame, so both painters must give the same pixels.
  // Asr's leant patch of light is a clipped path under a shear: Chromium anti-aliases its edges a few
  // levels differently on a worker's canvas (under 0.1 % of the pixels, at most 8 of 255).
  it.each([
    ['dandelion', 0, 0],
    ['fireflies', 0, 0],
    ['fajr', 0, 0],
    ['dhuhr', 0, 0],
    ['asr', 1500, 8],
    ['maghrib', 0, 0],
    ['isha', 0, 0],
  ] as const)(
    'paints %s from the worker as on the page',
    async (scene, edgePixels, edgeLevels) => {
      const shots: Buffer[] = [];
      for (const painter of ['worker', 'main'] as const) {
        const { page, context } = await openApp(browser, { prefs: { tasbih_live_background: scene, tasbih_local_tasbih: tasbih }, reducedMotion: 'reduce' });
        await page.getByTestId('counter-screen').waitFor();
        if (painter === 'main') await withoutWorkerCanvas(page, false);
        for (let i = 0; i < 7; i++) await page.touchscreen.tap(195, 420);
        await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '7');
        await waitForMode(page, 'static');
        expect((await painterState(page)).painter).toBe(painter);
        shots.push(await settledShot(page));
        await screenshot(page, `live_background/${scene}_${painter}`);
        await context.close();
      }
      const diff = await differingPixels(shots[0], shots[1]);
      expect(diff.count).toBeLessThanOrEqual(edgePixels);
      expect(diff.most).toBeLessThanOrEqual(edgeLevels);
    },
  );
});
