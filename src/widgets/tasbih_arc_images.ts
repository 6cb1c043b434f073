/**
 * Bead and tassel pictures decoded once at the pixel size they are drawn at (their CSS size times
 * the device pixel ratio), shared by every arc on the page.
 */
const cache = new Map<string, Promise<CanvasImageSource | null>>();

async function decodeAt(url: string, px: number): Promise<CanvasImageSource | null> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  try {
    await img.decode();
  } catch {
    return null;
  }
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(img, { resizeWidth: px, resizeHeight: px, resizeQuality: 'high' });
    } catch {
      // Older engines without resize options fall through to a canvas copy.
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return img;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, px, px);
  return canvas;
}

/** The width and height, in pixels, a picture of cssSize is decoded at. */
export const arcImagePixels = (cssSize: number, dpr: number): number => Math.max(1, Math.round(cssSize * dpr));

export function loadArcImage(url: string, cssSize: number, dpr: number): Promise<CanvasImageSource | null> {
  const px = arcImagePixels(cssSize, dpr);
  const key = `${url}@${px}`;
  let p = cache.get(key);
  if (p === undefined) {
    p = decodeAt(url, px);
    cache.set(key, p);
  }
  return p;
}
