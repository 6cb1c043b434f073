/*
 * Tests the arc of beads under fast tapping, on a small phone and in screenshots of several
 * designs. Tests seed a tasbih through openCounter, then wait for the count or a resting arc
 * before they measure or take a picture. The arc has two painters, a worker and a DOM wheel, and
 * arcStill chooses its way of waiting by asking which one is active. The tapping test leaves a
 * frame recorder in the page before the first touch and reads its results back through window
 * globals once the last slide is over.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledArcShot, wheelPainter, withDomWheel } from './support/arc_page';
import { openApp, SCREENSHOTS, type AppPageOptions } from './support/browser';
import { browser } from './support/shared_browser';

/** The device tasbih in its stored form, wearing the given designs. */
const deviceTasbih = (bead: number, tassel: number, color = '#2E7D32') =>
  JSON.stringify({ id: 'a1', name: 'Subhanallah', targetCount: 33, color, createdAt: 1_700_000_000_000, tasbihTassel: tassel, tasbihBead: bead });

/**
 * The heading shows the name from the stored tasbih, so its arrival proves that the seeded data
 * has been loaded and callers may start tapping.
 */
async function openCounter(options: AppPageOptions) {
  const app = await openApp(browser, options);
  await app.page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
  return app;
}

/**
 * The number is handed over as an argument because the function runs inside the page and cannot
 * see the test's variables. While the element is missing the comparison is undefined against a
 * string, so the wait simply goes on.
 */
const countIs = (page: Page, n: number) =>
  page.waitForFunction((n) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(n), n, { timeout: 10_000 });

/** Waits until the pictures are in and the wheel of beads reads the same on two polls (the slide has settled). */
async function arcStill(page: Page) {
  await page.waitForLoadState('networkidle');
  // The polling further down reads img elements and an inline transform, which suits the DOM
  // wheel. For the worker the settled shot is taken for its wait, and the picture is dropped.
  if ((await wheelPainter(page)) === 'worker') {
    await settledArcShot(page);
    return;
  }
  await page.waitForFunction(
    () => {
      const wheel = document.querySelector<HTMLElement>('[data-testid="tasbih-arc-beads"]');
      const pictures = wheel ? [...wheel.querySelectorAll('img')] : [];
      // The length check matters because every() is true for an empty list, which would let a
      // wheel without pictures pass as loaded.
      if (!wheel || pictures.length === 0 || !pictures.every((p) => p.complete)) return false;
      // A long slide turns the wheel frame by frame, a short one in an animation.
      const w = window as unknown as { __arcLast?: string };
      const now = wheel.style.transform;
      // On the first poll the remembered value is undefined and differs from any transform, even
      // an empty one, so rest needs a second reading 250 ms later.
      const same = w.__arcLast === now;
      w.__arcLast = now;
      return same && wheel.getAnimations().every((a) => a.playState !== 'running');
    },
    null,
    { polling: 250, timeout: 15_000 },
  );
}

describe('bead arc', () => {
  it.each([
    { design: 'the painted bead', bead: 1, tassel: 1, wheel: 'worker' },
    { design: 'the Murano Glass picture', bead: 13, tassel: 4, wheel: 'worker' },
    { design: 'the Murano Glass picture', bead: 13, tassel: 4, wheel: 'dom' },
  ] as const)('slides with $design through 10 taps a second, painted by the $wheel wheel, counting every tap while frames keep coming', async ({ bead, tassel, wheel }) => {
    const { page, context, pageErrors } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(bead, tassel) } });
    // The switch has to come before the recorder is installed, and the assertion after it stops a
    // run from measuring one painter under the other's name.
    if (wheel === 'dom') await withDomWheel(page);
    expect(await wheelPainter(page)).toBe(wheel);
    await arcStill(page);
    // Frames from the first tap until the last slide has run its 1.1 s.
    await page.evaluate(() => {
      // The results live on window because separate evaluate calls share nothing else with each
      // other.
      const w = window as unknown as { __frames: number[]; __done: boolean };
      w.__frames = [];
      w.__done = false;
      let first = -1;
      let last = -1;
      addEventListener('pointerup', () => {
        last = performance.now();
        // Only the first release starts the loop, since a second loop would record frames twice.
        // Later releases just move the end time onward.
        if (first < 0) {
          first = last;
          requestAnimationFrame(loop);
        }
      }, { capture: true });
      // The listener above names this constant before it is set, which works because no pointer
      // event can be delivered until this function has returned.
      const loop = (t: number) => {
        w.__frames.push(t);
        // Frame timestamps and performance.now() share one clock. 1150 ms is the slide's 1.1 s
        // plus a margin of 50 ms, counted from the latest release.
        if (t > last + 1150) w.__done = true;
        else requestAnimationFrame(loop);
      };
    });
    // Raw touches on a 100 ms clock, not waiting for each to be acknowledged.
    const cdp = await context.newCDPSession(page);
    const sent: Promise<unknown>[] = [];
    const start = Date.now();
    const taps = 30;
    for (let i = 0; i < taps; i++) {
      // The due time is reckoned from the start, not from the previous tap, so delays do not add
      // up: tap 7 is due at 700 ms even if tap 6 went out late.
      const wait = start + i * 100 - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      // x steps through 120, 170, 220 and 270 and y through 380, 420 and 460, so a spot comes
      // round again after 12 taps and neighbouring taps land apart.
      const point = { x: 120 + (i % 4) * 50, y: 380 + (i % 3) * 40, id: i };
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
      // An empty list of touch points means the finger has been lifted. The promises are collected
      // and awaited after the loop, which keeps replies from slowing the clock.
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sent);
    await countIs(page, taps);
    await page.waitForFunction(() => (window as unknown as { __done: boolean }).__done, null, { timeout: 10_000 });
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    // Dropping the first frame pairs each time with the one before it: frames at 0, 16 and 33 give
    // gaps of 16 and 17, one fewer than there are frames.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...gaps].sort((a, b) => a - b);
    const span = frames[frames.length - 1] - frames[0];
    // The mean rate over the whole span: 240 gaps in 4000 ms make 60 frames per second.
    const fps = (gaps.length * 1000) / span;
    console.log(
      `arc, bead ${bead}, ${wheel} wheel: ${taps} taps at 10/s; ${gaps.length} frames over ${Math.round(span)} ms = ${fps.toFixed(1)} fps; ` +
        `frame median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, ` +
        `worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    expect(await page.getByTestId('counter-count').getAttribute('data-count')).toBe(String(taps));
    // Frames keep coming while the taps arrive, more of them than taps. How long a frame takes is the bench's to
    // time, as a machine busy with other work stretches single frames here.
    expect(gaps.length).toBeGreaterThan(taps);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps its height on a 320 by 568 phone, so the count stays below the beads', async () => {
    const { page, context } = await openCounter({ prefs: { tasbih_local_tasbih: deviceTasbih(1, 1) } });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForFunction(() => innerWidth === 320 && innerHeight === 568);
    // The layout follows the resize with some delay, so the height is polled. A missing box yields
    // undefined and the poll tries again.
    await expect.poll(async () => (await page.getByTestId('tasbih-arc').boundingBox())?.height).toBe(64);
    const arc = await page.getByTestId('tasbih-arc').boundingBox();
    const count = await page.getByTestId('counter-count').boundingBox();
    // Page coordinates grow downward: with the arc's top at 100, the count may begin at 164 or
    // lower.
    expect(count?.y).toBeGreaterThanOrEqual((arc?.y ?? 0) + 64);
    await context.close();
  });
});

describe('bead arc pictures', () => {
  // The names end up in both the test titles and the screenshot file names, so they must stay
  // unique and valid as file names.
  const designs = [
    { name: 'aqeeq_tassel3', bead: 2, tassel: 3, color: '#8E2430' },
    { name: 'pearl_tassel6', bead: 9, tassel: 6, color: '#5C6BC0' },
    { name: 'olive_wood_tassel9', bead: 6, tassel: 9, color: '#2E7D32' },
    { name: 'solid_tassel11', bead: 1, tassel: 11, color: '#D4AF37' },
  ];
  for (const scheme of ['light', 'dark'] as const) {
    it.each(designs)(`$name in ${scheme}`, async ({ name, bead, tassel, color }) => {
      // Two beads short of the tassel, so beads on both sides and the tassel are in view.
      const { page, context, pageErrors } = await openCounter({
        colorScheme: scheme,
        prefs: { tasbih_local_tasbih: deviceTasbih(bead, tassel, color), tasbih_saved_states_v2: '{"a1":31}' },
      });
      // The count comes first, because an arc can also be at rest before the stored count has
      // reached it.
      await countIs(page, 31);
      await arcStill(page);
      mkdirSync(resolve(SCREENSHOTS, 'arc'), { recursive: true });
      // The clip takes the full width from y 120 to 460, leaving the rest of the screen out of the
      // picture.
      await page.screenshot({ path: resolve(SCREENSHOTS, `arc/${name}_${scheme}.png`), clip: { x: 0, y: 120, width: 390, height: 340 } });
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  }
});
