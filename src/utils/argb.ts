/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form every painter and style takes. */
export type Argb = number;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

export const argb = (a: number, r: number, g: number, b: number): Argb =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

/** Replaces the alpha channel (0..1), keeping the colour: "the colour at 30 % alpha". */
export const withOpacity = (c: Argb, opacity: number): Argb =>
  argb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), redOf(c), greenOf(c), blueOf(c));

/** Replaces the alpha channel with an integer 0..255. */
export const withAlpha = (c: Argb, alpha: number): Argb =>
  argb(Math.round(Math.min(255, Math.max(0, alpha))), redOf(c), greenOf(c), blueOf(c));

const cssCache = new Map<number, string>();

/** CSS colour text of an ARGB colour; cached, since painters ask for the same colours every frame. */
export function argbToCss(c: Argb): string {
  const key = c >>> 0;
  let s = cssCache.get(key);
  if (s === undefined) {
    const a = alphaOf(key);
    s =
      a === 255
        ? `rgb(${redOf(key)},${greenOf(key)},${blueOf(key)})`
        : `rgba(${redOf(key)},${greenOf(key)},${blueOf(key)},${+(a / 255).toFixed(4)})`;
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(key, s);
  }
  return s;
}

/** Linear interpolation between two colours, channel by channel (alpha included). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const u = Math.min(1, Math.max(0, t));
  const mix = (x: number, y: number) => Math.round(x + (y - x) * u);
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}
