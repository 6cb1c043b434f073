import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { counterSounds, SOUND_RATE } from './asset_art/counter_sounds';
import { tasselArtSpan } from '../src/widgets/tasbih_arc_sprites';

async function pixels(path: string) {
  const img = await loadImage(fileURLToPath(new URL(`../${path}`, import.meta.url)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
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
    expect(p.alpha(Math.floor(p.w / 2), p.h - 2)).toBeGreaterThan(200);
    const from = Math.floor(tasselArtSpan.from * p.w);
    const to = Math.ceil(tasselArtSpan.to * p.w);
    let outside = 0;
    for (let y = 0; y < p.h; y++)
      for (let x = 0; x < p.w; x++) if ((x < from || x >= to) && p.data[(y * p.w + x) * 4 + 3] > 0) outside++;
    expect(outside).toBe(0);
  });

  // A stiff, straight bundle reads as a brush: the silk threads fan out well past the head and droop at their ends.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 10])('silk tassel %i fans out past its head and droops at its ends', async (id) => {
    const p = await pixels(`assets/tassels/${id}.png`);
    const rows: { y: number; left: number; right: number }[] = [];
    for (let y = 0; y < p.h; y++) {
      let left = -1;
      let right = -1;
      for (let x = 0; x < p.w; x++) {
        if (p.data[(y * p.w + x) * 4 + 3] <= 128) continue;
        if (left < 0) left = x;
        right = x;
      }
      if (left >= 0) rows.push({ y, left, right });
    }
    const top = rows[0].y;
    const widest = rows.reduce((a, r) => (r.right - r.left > a.right - a.left ? r : a));
    // Wider than a third of the square; a stiff bundle keeps under a quarter.
    expect((widest.right - widest.left) / p.w).toBeGreaterThan(0.36);
    // The widest reach of the threads hangs well below the top of their crown.
    expect((widest.y - top) / p.h).toBeGreaterThan(0.15);
  });
});

describe('committed sounds', () => {
  const made = counterSounds();
  it.each(Object.keys(made))('%s is what the generator makes', (path) => {
    expect(readFileSync(fileURLToPath(new URL(`../${path}`, import.meta.url))).equals(made[path])).toBe(true);
  });

  it.each([
    // path, longest and shortest length in seconds, loudest peak
    ['assets/sounds/bead_click.wav', 0.03, 0.1, 0.4],
    ['assets/sounds/round_chime.wav', 1, 2, 0.6],
  ])('%s is a mono 16-bit sound of the right length, soft and silent at its end', (path, shortest, longest, loudest) => {
    const file = made[path];
    expect([file.toString('ascii', 0, 4), file.readUInt16LE(22), file.readUInt32LE(24), file.readUInt16LE(34)]).toEqual(['RIFF', 1, SOUND_RATE, 16]);
    const samples = new Int16Array(file.buffer.slice(file.byteOffset + 44, file.byteOffset + file.length));
    const seconds = samples.length / SOUND_RATE;
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) / 32767;
    expect(peak).toBeLessThanOrEqual(loudest);
    expect(peak).toBeGreaterThan(loudest / 4);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(50);
  });
});
