import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { counterSounds, SOUND_RATE } from './asset_art/counter_sounds';
import { tasselArtSpan } from '../src/widgets/tasbih_arc_sprites';
import { paintTassel, tasselDesigns, type TasselDesign } from './asset_art/tassels';

async function pixels(path: string) {
  const img = await loadImage(fileURLToPath(new URL(`../${path}`, import.meta.url)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // data holds four bytes per pixel, row by row, so the alpha of (x, y) sits at (y * w + x) * 4 +
  // 3.
  return { w: img.width, h: img.height, alpha: (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3], data: ctx.getImageData(0, 0, img.width, img.height).data };
}

const silkTassels = tasselDesigns.flatMap((d) => (d.fringe.kind === 'silk' ? [{ id: d.id, form: d.fringe.form ?? 'fountain' }] : []));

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

  // A stiff, straight bundle with a flat cut end over a stick reads as a brush, whichever way up.
  it.each(silkTassels)('silk tassel $id keeps a tassel\'s outline ($form)', async ({ id, form }) => {
    expect(tasselOutlineFault(outline(await pixels(`assets/tassels/${id}.png`)), form)).toBe('');
  });

  it('a hanging tassel widens from its capped head to a flared hem', () => {
    const red = tasselDesigns.find((d) => d.id === 2)!;
    if (red.fringe.kind !== 'silk') throw new Error('design 2 is silk');
    const hanging: TasselDesign = { ...red, fringe: { kind: 'silk', colors: red.fringe.colors, form: 'hanging' } };
    const c = paintTassel(hanging, 480);
    const data = c.getContext('2d').getImageData(0, 0, 480, 480).data;
    expect(tasselOutlineFault(outline({ w: 480, h: 480, data }), 'hanging')).toBe('');
  });
});

/** The leftmost and rightmost solid pixel of each row that has one. */
function outline(p: { w: number; h: number; data: Uint8ClampedArray }) {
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
  return { w: p.w, rows };
}

/** What makes the outline read as something other than a tassel of its form, or '' when nothing does. */
function tasselOutlineFault({ w, rows }: ReturnType<typeof outline>, form: string): string {
  const top = rows[0].y;
  const bottom = rows[rows.length - 1].y;
  const width = (r: { left: number; right: number }) => r.right - r.left;
  const widest = rows.reduce((a, r) => (width(r) > width(a) ? r : a));
  if (form === 'hanging') {
    // The head on top is narrow and the skirt widest low down, at its hem, over the cord.
    const head = rows.filter((r) => r.y < top + (bottom - top) * 0.2);
    if (Math.max(...head.map(width)) > width(widest) * 0.7) return 'the head is as wide as the skirt';
    if ((widest.y - top) / (bottom - top) < 0.55) return 'the skirt is widest high up';
    if (width(widest) / w < 0.2) return 'the skirt does not flare';
    return '';
  }
  // The threads rise, fan out well past the head (a stiff bundle keeps under a quarter of the
  // square) and droop, so their widest reach hangs well below the top of their crown.
  if (width(widest) / w <= 0.36) return 'the threads do not fan out';
  if ((widest.y - top) / w <= 0.15) return 'the threads do not droop';
  return '';
}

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
