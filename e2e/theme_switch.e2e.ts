import { loadImage, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { open, withDevice } from './support/counter_page';
import { SCREENSHOTS, settled } from './support/browser';

/** How far the count's darkest or lightest pixel stands from the page behind it, 0 to 255 (a blank box is 0). */
async function countStandsOut(frame: Buffer, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  const img = await loadImage(frame);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height));
  const lum = (i: number) => 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  // The box's corner is page; the digits sit in its middle.
  const page = lum(0);
  let most = 0;
  for (let i = 0; i < data.length; i += 4) most = Math.max(most, Math.abs(lum(i) - page));
  return most;
}

it('keeps the count readable in every frame of a switch to dark', async () => {
  const { page, context } = await open({ prefs: withDevice({ tasbih_live_background: 'none', tasbih_saved_states_v2: '{"d1":27}' }), deviceScaleFactor: 1 });
  await page.getByRole('button', { name: 'Customize', exact: true }).tap();
  await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
  await page.getByRole('tab', { name: 'Theme' }).tap();
  await settled(page);
  const box = (await page.getByTestId('counter-count').boundingBox())!;
  const digits = { x: box.x + box.width / 2 - 40, y: box.y, width: 80, height: box.height };

  const cdp = await context.newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(f.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.getByRole('button', { name: 'Dark' }).first().tap();
  await page.waitForFunction(() => document.querySelector('[data-testid="counter-screen"]')?.getAttribute('data-dark') === 'true');
  await settled(page);
  // A frame or two more once all is at rest.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await cdp.send('Page.stopScreencast');

  mkdirSync(resolve(SCREENSHOTS, 'theme_switch'), { recursive: true });
  frames.forEach((f, i) => writeFileSync(resolve(SCREENSHOTS, `theme_switch/${String(i).padStart(2, '0')}.png`), f));
  expect(frames.length).toBeGreaterThan(3);
  const contrast = await Promise.all(frames.map((f) => countStandsOut(f, digits)));
  // Dark digits on white stand out by about 240, and light ones on the dark page by about 220; a
  // light count on a page still nearly white, or no count, by less than 40.
  expect(contrast.filter((c) => c < 70)).toEqual([]);
  await context.close();
});
