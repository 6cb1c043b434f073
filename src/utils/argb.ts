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

/** The opaque colour with its HSL lightness moved by delta (kept within 0…1), hue and saturation kept. */
export function shiftLightness(c: Argb, delta: number): Argb {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const chroma = max - min;
  let h = 0;
  if (chroma > 0) {
    if (max === r) h = ((g - b) / chroma) % 6;
    else if (max === g) h = (b - r) / chroma + 2;
    else h = (r - g) / chroma + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const s = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * l - 1));
  const l2 = Math.min(1, Math.max(0, l + delta));
  const c2 = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c2 * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c2 / 2;
  const [r1, g1, b1] =
    h < 60 ? [c2, x, 0] : h < 120 ? [x, c2, 0] : h < 180 ? [0, c2, x] : h < 240 ? [0, x, c2] : h < 300 ? [x, 0, c2] : [c2, 0, x];
  const to255 = (v: number) => Math.round((v + m) * 255);
  return argb(0xff, to255(r1), to255(g1), to255(b1));
}
