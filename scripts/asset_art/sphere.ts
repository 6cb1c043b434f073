import { createCanvas } from '@napi-rs/canvas';
import type { Canvas } from '@napi-rs/canvas';

/** Per-pixel shading of a bead seen from the front, lit from the upper left. */

export type V3 = [number, number, number];
export type Rgb = [number, number, number];

export const dot = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const norm = (a: V3): V3 => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};
export const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
export const smoothstep = (a: number, b: number, x: number) => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const scale = (a: Rgb, k: number): Rgb => [a[0] * k, a[1] * k, a[2] * k];
export const add = (a: Rgb, b: Rgb): Rgb => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const mul = (a: Rgb, b: Rgb): Rgb => [a[0] * b[0], a[1] * b[1], a[2] * b[2]];
export const hex = (h: string): Rgb => {
  const v = parseInt(h.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
};

/** Key light: upper left, in front. y points up, z towards the viewer. */
export const LIGHT: V3 = norm([-0.55, 0.62, 0.75]);
export const VIEW: V3 = [0, 0, 1];

export const reflectView = (n: V3): V3 => {
  const d = 2 * n[2];
  return [d * n[0], d * n[1], d * n[2] - 1];
};

/**
 * A photo studio around the bead: a big softbox up left (the highlight's shape), a dim strip
 * light at the right, a bright ceiling and a dark floor.
 */
export function studio(d: V3): number {
  const up = d[1];
  let e = up > 0 ? 0.55 + 0.35 * up : 0.55 + 0.45 * up;
  e = Math.max(0.06, e);
  // Softbox: a rounded rectangle around the light direction.
  const sx = (d[0] - LIGHT[0]) / 0.34;
  const sy = (d[1] - LIGHT[1]) / 0.26;
  const box = Math.max(Math.abs(sx), Math.abs(sy)) + 0.25 * Math.hypot(sx, sy);
  if (d[2] > 0) e += 2.6 * smoothstep(1.05, 0.8, box);
  // Rim strip at the right.
  const rx = (d[0] - 0.82) / 0.1;
  const ry = (d[1] - 0.1) / 0.5;
  if (d[2] > -0.3) e += 0.7 * smoothstep(1.0, 0.6, Math.max(Math.abs(rx), Math.abs(ry)));
  return e;
}

export function fresnel(cosTheta: number, f0: number): number {
  const k = 1 - clamp01(cosTheta);
  return f0 + (1 - f0) * k * k * k * k * k;
}

export interface SphereSample {
  /** Image-plane position, −1…1, v pointing down. */
  u: number;
  v: number;
  /** Surface normal, which is also the point on the unit sphere. */
  n: V3;
  /** The point in the bead's own (rotated) space, for solid textures. */
  p: V3;
}

export type BeadMaterial = (s: SphereSample) => Rgb;

/** Rotation that turns each bead's pattern so beads of one material are not carbon copies. */
function rotator(ax: number, ay: number): (n: V3) => V3 {
  const ca = Math.cos(ax);
  const sa = Math.sin(ax);
  const cb = Math.cos(ay);
  const sb = Math.sin(ay);
  return ([x, y, z]) => {
    const y1 = y * ca - z * sa;
    const z1 = y * sa + z * ca;
    return [x * cb + z1 * sb, y1, -x * sb + z1 * cb];
  };
}

const toByte = (c: number) => {
  // Soft shoulder instead of a hard clip keeps bright highlights from banding.
  const v = c <= 0.8 ? c : 0.8 + 0.2 * (1 - Math.exp(-(c - 0.8) / 0.2));
  return Math.round(clamp01(v) * 255);
};

export interface BeadPaintOptions {
  size: number;
  /** Bead diameter as a share of the square. */
  fill?: number;
  supersample?: number;
  rotation?: [number, number];
  /** Strength of the soft contact shadow under the bead, 0…1. */
  shadow?: number;
}

/** Paints a bead of the material into a transparent square canvas. */
export function paintBead(material: BeadMaterial, opts: BeadPaintOptions): Canvas {
  const { size, fill = 0.9, supersample = 3, rotation = [0.4, 0.7], shadow = 0.32 } = opts;
  const big = size * supersample;
  const hi = createCanvas(big, big);
  const hctx = hi.getContext('2d');
  const img = hctx.createImageData(big, big);
  const r = (big * fill) / 2;
  const c = big / 2;
  const rot = rotator(rotation[0], rotation[1]);
  for (let py = 0; py < big; py++) {
    for (let px = 0; px < big; px++) {
      const u = (px + 0.5 - c) / r;
      const v = (py + 0.5 - c) / r;
      const q = u * u + v * v;
      if (q > 1) continue;
      const z = Math.sqrt(1 - q);
      const n: V3 = [u, -v, z];
      const rgb = material({ u, v, n, p: rot(n) });
      const o = (py * big + px) * 4;
      img.data[o] = toByte(rgb[0]);
      img.data[o + 1] = toByte(rgb[1]);
      img.data[o + 2] = toByte(rgb[2]);
      img.data[o + 3] = 255;
    }
  }
  hctx.putImageData(img, 0, 0);

  const out = createCanvas(size, size);
  const ctx = out.getContext('2d');
  if (shadow > 0) {
    const sr = (size * fill) / 2;
    const g = ctx.createRadialGradient(size / 2 + sr * 0.08, size / 2 + sr * 0.16, sr * 0.6, size / 2 + sr * 0.08, size / 2 + sr * 0.16, sr * 1.1);
    g.addColorStop(0, `rgba(0,0,0,${shadow})`);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size, size);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(hi, 0, 0, size, size);
  return out;
}
