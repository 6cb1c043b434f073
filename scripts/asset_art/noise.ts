/** Seeded noise for the painted materials, so `npm run assets` paints the same pictures every time. */

export function mulberry32(seed: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, so fractions are dropped (1.9 acts as 1) and
  // -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the quotient at or above 0 and below 1, which the shuffle's index
    // relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Noise3 {
  /** Gradient noise in about −1…1. */
  perlin(x: number, y: number, z: number): number;
  /** Fractal sum of octaves, about −1…1. */
  fbm(x: number, y: number, z: number, octaves?: number): number;
  /** Sum of |noise| octaves: sharp creases for veins, 0…1. */
  turbulence(x: number, y: number, z: number, octaves?: number): number;
  /** Distances to the nearest and second nearest cell points. */
  worley(x: number, y: number, z: number): [number, number];
}

/**
 * Slope and curvature are zero at t = 0 and t = 1, so neighbouring lattice cells join without
 * visible seams.
 */
const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function makeNoise(seed: number): Noise3 {
  const rand = mulberry32(seed);
  const perm = new Uint8Array(512);
  const p = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [p[i], p[j]] = [p[j], p[i]];
  }
  // The table is repeated because perlin adds without masking: 255 + 255 + 1 = 511 is the highest
  // index it reaches.
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  const grad = (h: number, x: number, y: number, z: number) => {
    // The low four bits pick a direction: h = 18 gives k = 2, which returns x - y.
    const k = h & 15;
    const u = k < 8 ? x : y;
    const v = k < 4 ? y : k === 12 || k === 14 ? x : z;
    return ((k & 1) === 0 ? u : -u) + ((k & 2) === 0 ? v : -v);
  };
  const perlin = (x: number, y: number, z: number) => {
    // Cell indices must be taken before x, y and z are cut to fractions. The mask wraps negatives
    // too (-1 becomes 255), so the pattern repeats every 256 units.
    const X = Math.floor(x) & 255;
    const Y = Math.floor(y) & 255;
    const Z = Math.floor(z) & 255;
    x -= Math.floor(x);
    y -= Math.floor(y);
    z -= Math.floor(z);
    const u = fade(x);
    const v = fade(y);
    const w = fade(z);
    const A = perm[X] + Y;
    const AA = perm[A] + Z;
    const AB = perm[A + 1] + Z;
    const B = perm[X + 1] + Y;
    const BA = perm[B] + Z;
    const BB = perm[B + 1] + Z;
    return lerp(
      lerp(lerp(grad(perm[AA], x, y, z), grad(perm[BA], x - 1, y, z), u), lerp(grad(perm[AB], x, y - 1, z), grad(perm[BB], x - 1, y - 1, z), u), v),
      lerp(
        lerp(grad(perm[AA + 1], x, y, z - 1), grad(perm[BA + 1], x - 1, y, z - 1), u),
        lerp(grad(perm[AB + 1], x, y - 1, z - 1), grad(perm[BB + 1], x - 1, y - 1, z - 1), u),
        v,
      ),
      w,
    );
  };
  const fbm = (x: number, y: number, z: number, octaves = 5) => {
    let sum = 0;
    let amp = 0.5;
    let f = 1;
    for (let o = 0; o < octaves; o++) {
      sum += amp * perlin(x * f, y * f, z * f);
      // Noise is zero at whole coordinates; a factor of exactly 2 would line up those zeros in
      // every octave.
      f *= 2.03;
      amp *= 0.5;
    }
    // Five octaves weigh 0.96875 together; the gain widens the contrast and nothing clamps the
    // result.
    return sum * 1.6;
  };
  const turbulence = (x: number, y: number, z: number, octaves = 5) => {
    let sum = 0;
    let amp = 0.5;
    let f = 1;
    for (let o = 0; o < octaves; o++) {
      sum += amp * Math.abs(perlin(x * f, y * f, z * f));
      f *= 2.03;
      amp *= 0.5;
    }
    return sum;
  };
  const cellPoint = (i: number, j: number, k: number, axis: number) => {
    // Masking after each sum accepts negative cells, and the axis offset reads a different entry
    // for each coordinate.
    const h = perm[(perm[(perm[i & 255] + j) & 255] + k + axis * 57) & 255];
    return h / 255;
  };
  const worley = (x: number, y: number, z: number): [number, number] => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const zi = Math.floor(z);
    let d1 = 9;
    let d2 = 9;
    for (let i = -1; i <= 1; i++)
      for (let j = -1; j <= 1; j++)
        for (let k = -1; k <= 1; k++) {
          const cx = xi + i + cellPoint(xi + i, yi + j, zi + k, 0);
          const cy = yi + j + cellPoint(xi + i, yi + j, zi + k, 1);
          const cz = zi + k + cellPoint(xi + i, yi + j, zi + k, 2);
          const d = Math.hypot(cx - x, cy - y, cz - z);
          if (d < d1) {
            // The old nearest moves down before being replaced: distances 0.6, 0.4, 0.5 end as
            // [0.4, 0.5].
            d2 = d1;
            d1 = d;
          } else if (d < d2) d2 = d;
        }
    return [d1, d2];
  };
  return { perlin, fbm, turbulence, worley };
}
