import type { Page } from 'playwright-core';
import { stillShot } from './browser';

/** Reloads the page in a browser that cannot hand a canvas to a worker: the beads are pictures on a turned wheel. */
export async function withDomWheel(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });
  await page.reload();
  await page.getByTestId('counter-count').waitFor();
}

export const wheelPainter = (page: Page) => page.getByTestId('tasbih-arc-beads').getAttribute('data-painter');

/** The screen area the arc can paint (its string canvas covers it), as a screenshot clip. */
async function arcClip(page: Page) {
  const box = await page.locator('[data-testid="tasbih-arc"] canvas').first().boundingBox();
  if (!box) throw new Error('no arc on the page');
  return box;
}

/** Screenshots of the arc until two in a row agree: the wheel has come to rest and its last paint is on screen. */
export async function settledArcShot(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle');
  return stillShot(page, await arcClip(page));
}
