/*
 * Checks the PNG files as committed rather than painting them afresh, so a change to the painting
 * code shows here only after the art has been regenerated. Each case decodes one image onto a
 * canvas and inspects its alpha values, which tell drawn parts from clear ground.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { tasselArtSpan } from '../src/widgets/tasbih_arc_sprites';

async function pixels(path: string) {
  const img = await loadImage(fileURLToPath(new URL(`../${path}`, import.meta.url)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // data holds four bytes per pixel, row by row, so the alpha of (x, y) sits at (y * w + x) * 4 +
  // 3.
  return { w: img.width, h: img.height, alpha: (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3], data: ctx.getImageData(0, 0, img.width, img.height).data };
}

describe('committed art', () => {
  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])('bead %i is a sharp square on a clear ground', async (id) => {
    const p = await pixels(`assets/beads/${id}.png`);
    expect(p.w).toBe(p.h);
    expect(p.w).toBeGreaterThanOrEqual(160);
    expect(p.alpha(0, 0)).toBe(0);
    expect(p.alpha(p.w / 2, p.h / 2)).toBe(255);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('tassel %i hangs from its bottom centre and keeps to the drawn span', async (id) => {
    const p = await pixels(`assets/tassels/${id}.png`);
    expect(p.w).toBe(p.h);
    expect(p.w).toBeGreaterThanOrEqual(400);
    // Samples just above the bottom edge, where the tassel must be nearly opaque for it to look
    // attached.
    expect(p.alpha(Math.floor(p.w / 2), p.h - 2)).toBeGreaterThan(200);
    // Rounding outward gives a column that the span only partly covers the benefit of the doubt.
    // Beyond it even the faintest alpha counts as outside.
    const from = Math.floor(tasselArtSpan.from * p.w);
    const to = Math.ceil(tasselArtSpan.to * p.w);
    let outside = 0;
    for (let y = 0; y < p.h; y++)
      for (let x = 0; x < p.w; x++) if ((x < from || x >= to) && p.data[(y * p.w + x) * 4 + 3] > 0) outside++;
    expect(outside).toBe(0);
  });

  // Threads that fan out read as a broom; a tassel's bundle stays together.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('tassel %i is a narrow bundle, no wider anywhere than a quarter of its square', async (id) => {
    const p = await pixels(`assets/tassels/${id}.png`);
    let widest = 0;
    for (let y = 0; y < p.h; y++) {
      let left = -1;
      let right = -1;
      for (let x = 0; x < p.w; x++) {
        // Pixels at half alpha or less are skipped, so soft edges don't widen the bundle. Width
        // runs from the first to the last solid pixel in a row, gaps included.
        if (p.data[(y * p.w + x) * 4 + 3] <= 128) continue;
        if (left < 0) left = x;
        right = x;
      }
      if (left >= 0) widest = Math.max(widest, right - left + 1);
    }
    // For a 480 px image, 119 px passes and 120 px fails.
    expect(widest / p.w).toBeLessThan(0.25);
  });
});
