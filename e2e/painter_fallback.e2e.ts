import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { open, rawTaps, waitForCount, withDevice } from './support/counter_page';

// Browsers where the painting workers cannot paint: the counter still starts and shows the count, the
// beads, the ripples and the scene, painted on the page.

/** The four painting workers as the build names their scripts. */
const WORKER_SCRIPT = /\/(count|arc_wheel|tap_ripple|scene)_worker-[^/]*\.js$/;

const breakages: { case: string; prepare: (context: BrowserContext) => Promise<unknown> }[] = [
  {
    case: 'the Worker constructor throws',
    prepare: (context) =>
      context.addInitScript(() => {
        window.Worker = class {
          constructor() {
            throw new TypeError('Module scripts are not supported in workers');
          }
        } as unknown as typeof Worker;
      }),
  },
  {
    case: 'transferControlToOffscreen throws',
    prepare: (context) =>
      context.addInitScript(() => {
        HTMLCanvasElement.prototype.transferControlToOffscreen = () => {
          throw new DOMException('Cannot transfer control from a canvas', 'InvalidStateError');
        };
      }),
  },
  {
    case: 'the worker loads and never answers',
    prepare: (context) =>
      context.addInitScript(() => {
        window.Worker = class {
          onmessage = null;
          onerror = null;
          postMessage() {}
          terminate() {}
          addEventListener() {}
          removeEventListener() {}
        } as unknown as typeof Worker;
      }),
  },
  {
    case: "the worker's canvas has no 2d context",
    // Each worker script is served with a first line that takes the 2d context away.
    prepare: (context) =>
      context.route(WORKER_SCRIPT, async (route) => {
        const response = await route.fetch();
        const body = `OffscreenCanvas.prototype.getContext = () => null;\n${await response.text()}`;
        await route.fulfill({ response, body });
      }),
  },
];

/** What the page shows of each painter: who paints it and whether it shows anything yet. */
const painters = (page: Page) =>
  page.evaluate(() => {
    const count = document.querySelector<HTMLElement>('[data-testid="counter-count"]');
    const beads = document.querySelector<HTMLElement>('[data-testid="tasbih-arc-beads"]');
    const pictures = [...(beads?.querySelectorAll('img') ?? [])];
    const scene = document.querySelector<HTMLCanvasElement>('canvas[data-scene-painter]');
    return {
      count: count?.dataset.painter,
      digits: [...(count?.querySelectorAll<HTMLElement>('.counter-count-cell') ?? [])].map((c) => c.dataset.digit).join(''),
      beads: beads?.dataset.painter,
      beadPictures: pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0),
      ripples: document.querySelector<HTMLElement>('[data-testid="tap-ripples"]')?.dataset.painter,
      scene: scene?.dataset.scenePainter,
      sceneFrames: Number(scene?.dataset.sceneFrames ?? 0) > 0,
      scenes: document.querySelectorAll('canvas[data-scene-painter]').length,
    };
  });

describe('painting workers that cannot paint', () => {
  it.each(breakages)('when $case, the counter starts and the page paints the count, beads, ripples and scene', async ({ case: name, prepare }) => {
    const { page, context, pageErrors } = await open({ prefs: withDevice({ tasbih_live_background: 'dandelion' }), prepare });
    try {
      await rawTaps(page, 3, 120);
      await waitForCount(page, 3);
      // The page painters take over within the short time a worker has for its first frame.
      await expect
        .poll(() => painters(page), { timeout: 15_000 })
        .toEqual({ count: 'dom', digits: '3', beads: 'dom', beadPictures: true, ripples: 'discs', scene: 'main', sceneFrames: true, scenes: 1 });
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await screenshot(page, `painter-fallback-${name.replace(/\W+/g, '-')}`);
    } finally {
      await context.close();
    }
  });
});
