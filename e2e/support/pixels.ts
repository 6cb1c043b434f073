// Comparing screenshots: how far two pictures of the same place are apart.
import { createCanvas, loadImage } from '@napi-rs/canvas';

/**
 * How two screenshots of the same size differ once brought down to `scale` times smaller (CSS pixels
 * for a ratio-3 shot, so resampling and sub-pixel placement weigh little): the share of pixels apart by
 * more than `over` in a channel, and the largest gap.
 */
export async function pixelGap(a: Buffer, b: Buffer, over: number, scale: number): Promise<{ share: number; most: number }> {
  const [ia, ib] = await Promise.all([loadImage(a), loadImage(b)]);
  const w = Math.round(ia.width / scale);
  const h = Math.round(ia.height / scale);
  const read = (img: typeof ia) => {
    const c = createCanvas(w, h);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h).data;
  };
  const [da, db] = [read(ia), read(ib)];
  let pixels = 0;
  let most = 0;
  for (let i = 0; i < da.length; i += 4) {
    const d = Math.max(Math.abs(da[i] - db[i]), Math.abs(da[i + 1] - db[i + 1]), Math.abs(da[i + 2] - db[i + 2]));
    if (d > over) pixels++;
    most = Math.max(most, d);
  }
  return { share: pixels / (w * h), most };
}

/**
 * How two screenshots of the same size differ when a pixel may match its neighbour up to `reach`
 * pixels away (text written at a fraction of a pixel lands a pixel up or down): the share of pixels,
 * either way round, with no pixel that near closer than `over` in every channel.
 */
export async function pixelGapWithin(a: Buffer, b: Buffer, over: number, reach: number): Promise<number> {
  const [ia, ib] = await Promise.all([loadImage(a), loadImage(b)]);
  const { width: w, height: h } = ia;
  const read = (img: typeof ia) => {
    const c = createCanvas(w, h);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, w, h).data;
  };
  const [da, db] = [read(ia), read(ib)];
  const unmatched = (from: Uint8ClampedArray, to: Uint8ClampedArray) => {
    let n = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        let best = 255;
        for (let dy = -reach; dy <= reach && best > over; dy++) {
          for (let dx = -reach; dx <= reach && best > over; dx++) {
            const yy = y + dy;
            const xx = x + dx;
            if (yy < 0 || yy >= h || xx < 0 || xx >= w) continue;
            const j = (yy * w + xx) * 4;
            best = Math.min(best, Math.max(Math.abs(from[i] - to[j]), Math.abs(from[i + 1] - to[j + 1]), Math.abs(from[i + 2] - to[j + 2])));
          }
        }
        if (best > over) n++;
      }
    }
    return n;
  };
  return Math.max(unmatched(da, db), unmatched(db, da)) / (w * h);
}
