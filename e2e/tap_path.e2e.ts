import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, savedStates } from './support/browser';
import { wheelPainter, withDomWheel } from './support/arc_page';
import { rawTaps } from './support/counter_page';
import { browser } from './support/shared_browser';

const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n);

async function openCounter() {
  const app = await openApp(browser, { deviceScaleFactor: 3 });
  await app.page.getByTestId('counter-count').waitFor();
  return app;
}

describe('a counted tap', () => {
  it('costs the page no ripple element and no copied mouse events, and every tap is counted and saved', async () => {
    const { page, context, pageErrors } = await openCounter();
    // The ripple worker starts once the first frame is on show.
    await expect.poll(() => page.getByTestId('tap-ripples').getAttribute('data-painter'), { timeout: 10_000 }).toBe('worker');
    await page.evaluate(() => {
      const seen = { layer: 0, mouse: [] as string[] };
      Object.assign(window, { __seen: seen });
      new MutationObserver((records) => (seen.layer += records.length)).observe(document.querySelector('[data-testid="tap-ripples"]')!, {
        childList: true,
        subtree: true,
      });
      for (const type of ['mousedown', 'mouseup', 'click']) addEventListener(type, () => seen.mouse.push(type), { capture: true });
      // The events of a tap that nothing on the open page handles stop before the page's root.
      for (const type of ['pointerdown', 'pointerover', 'gotpointercapture', 'touchstart', 'touchend']) {
        document.addEventListener(type, (e) => ((seen as Record<string, unknown>)[type] ??= (e.target as Element).closest('button')?.getAttribute('aria-label')), true);
      }
    });
    await rawTaps(page, 30, 50);
    await waitForCount(page, 30);
    // Mid-ripple: the discs the worker paints over the page.
    await screenshot(page, 'tap_path/ripples_after_burst');
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({ layer: 0, mouse: [] });
    await expect.poll(() => savedStates(page)).toBe('{"__default_tasbih__":30}');
    // A control still takes its own tap, with its click.
    await page.getByRole('button', { name: 'Reset' }).tap();
    await page.getByRole('alertdialog', { name: 'Reset Count' }).waitFor();
    // ...and the events of its touch all reach the page.
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({
      layer: 0,
      mouse: ['mousedown', 'mouseup', 'click'],
      pointerdown: 'Reset',
      pointerover: 'Reset',
      gotpointercapture: 'Reset',
      touchstart: 'Reset',
      touchend: 'Reset',
    });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('takes the focus from a control the keyboard moved to, so Space then counts', async () => {
    const { page, context } = await openCounter();
    for (let i = 0; i < 12 && (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== 'Reset'; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Reset');
    await page.touchscreen.tap(195, 420);
    await waitForCount(page, 1);
    await page.keyboard.press('Space');
    await waitForCount(page, 2);
    await context.close();
  });

  it('rests the badge pulse while the count moves, so a burst restyles no endless animation, and pulses again after', async () => {
    const { page, context } = await openCounter();
    const pulse = page.getByTestId('customize-badge-pulse');
    expect(await pulse.getAttribute('data-resting')).toBeNull();
    // What the pulse was at each change of its resting mark: resting, and with no animation running.
    await page.evaluate(() => {
      const seen: [string | null, number][] = [];
      Object.assign(window, { __pulse: seen });
      const el = document.querySelector('[data-testid="customize-badge-pulse"]')!;
      new MutationObserver(() => seen.push([el.getAttribute('data-resting'), el.getAnimations().length])).observe(el, { attributeFilter: ['data-resting'] });
    });
    await rawTaps(page, 10, 50);
    await waitForCount(page, 10);
    await expect.poll(() => pulse.getAttribute('data-resting'), { timeout: 10_000 }).toBeNull();
    // One rest for the whole burst, then the pulse again.
    expect(await page.evaluate(() => (window as unknown as { __pulse: unknown }).__pulse)).toEqual([
      ['', 0],
      [null, 1],
    ]);
    await context.close();
  });

  it.each(['worker', 'dom'] as const)('keeps the controls in the page layers while the %s wheel turns: only the wheel, the canvases and the count are layers', async (wheel) => {
    const { page, context } = await openCounter();
    if (wheel === 'dom') await withDomWheel(page);
    expect(await wheelPainter(page)).toBe(wheel);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.getDocument', { depth: -1 });
    await cdp.send('LayerTree.enable');
    // The first layer tree the compositor reports after a frame the test brings about, and whether the wheel still
    // turned in that frame while the badge's pulse rested; a machine too busy to catch that taps again.
    const layersWhileTurning = async (count: number) => {
      await rawTaps(page, 5, 50);
      await waitForCount(page, count);
      // The digits' roll (64 ms) over: its spans are rightly layers while they roll.
      await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')!.getAnimations({ subtree: true }).length === 0);
      const layers = new Promise<{ backendNodeId?: number }[]>((resolve) => {
        cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: { backendNodeId?: number }[] }) => e.layers && resolve(e.layers));
      });
      // A page frame whose layer tree changes, since with the worker's count and wheel a tap changes
      // none: a probe of the test's own becomes a layer (it is no button or span). A worker's wheel
      // turns out of the page's sight: the burst has just ended, so it still slides.
      const running = await page.evaluate(
        () =>
          new Promise<number>((r) =>
            requestAnimationFrame(() => {
              const probe = document.createElement('div');
              probe.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; will-change: transform';
              document.body.append(probe);
              requestAnimationFrame(() => probe.remove());
              r(document.querySelector('[data-testid="tasbih-arc-beads"]')!.getAnimations().length);
            }),
          ),
      );
      const turning = wheel === 'worker' ? 1 : running;
      const seenLayers = await layers;
      // The badge's pulse starts again once counting has rested; a machine slow enough to get here
      // after that sees it rightly as a layer, so that capture does not count.
      const pulseResting = (await page.getByTestId('customize-badge-pulse').getAttribute('data-resting')) !== null;
      return { layers: seenLayers, turning: pulseResting ? turning : 0 };
    };
    let seen = await layersWhileTurning(5);
    for (let more = 10; seen.turning === 0 && more <= 25; more += 5) seen = await layersWhileTurning(more);
    expect(seen.turning).toBeGreaterThan(0);
    const tags: string[] = [];
    for (const l of seen.layers) {
      if (!l.backendNodeId) continue;
      const { node } = (await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId })) as { node: { nodeName: string } };
      tags.push(node.nodeName);
    }
    expect(tags.filter((t) => t === 'BUTTON' || t === 'SPAN')).toEqual([]);
    await context.close();
  });
});
