/*
 * Computes the colour of a bead at one point of its sphere. A material samples noise at `s.p` for
 * its pattern, uses the normal `s.n` for light and depth, and takes `s.u` and `s.v` for effects
 * placed on the flat picture. Most layer a body colour, later layers covering earlier ones, and
 * pass it to `coat` for light and reflection; diamond, topaz and crystal do their own shading. The
 * noise field and the facet lists are built once on load and then just read, so a point gives the
 * same colour each time. Results are not clamped at the end.
 */
import { makeNoise } from './noise';
import {
  LIGHT, add, clamp01, dot, fresnel, hex, mix, mul, norm, reflectView, scale, smoothstep, studio,
} from './sphere';
import type { BeadMaterial, Rgb, SphereSample, V3 } from './sphere';

/** The twelve bead materials, each a function from a point of the sphere to its colour. */

const noise = makeNoise(7);
const white: Rgb = [1, 1, 1];

/**
 * Settings for `coat`; a field left out takes the default given there.
 */
interface CoatOptions {
  /** Reflectance head-on (0.04 for glass and stone, higher for gems). */
  f0?: number;
  /** Strength of the mirrored studio. */
  spec?: number;
  /** Wrap of the diffuse term: 0 hard, ~0.5 waxy. */
  wrap?: number;
  /**
   * Share of the body colour that shows even where the lamp does not reach; the lamp supplies the
   * rest.
   */
  ambient?: number;
}

/** Diffuse body under a clear polished surface that mirrors the studio. */
function coat(s: SphereSample, body: Rgb, o: CoatOptions = {}): Rgb {
  const { f0 = 0.045, spec = 1, wrap = 0.15, ambient = 0.32 } = o;
  const nl = dot(s.n, LIGHT);
  // Wrap lets light reach past the edge of shadow: where `nl` is 0, a wrap of 0.5 still gives 0.5
  // / 1.5 = 0.33. Dividing by 1 + wrap keeps the fully lit point at 1.
  const diffuse = clamp01((nl + wrap) / (1 + wrap));
  const lit = scale(body, ambient + (1 - ambient) * diffuse);
  // The viewer looks along z, so `s.n[2]` is 1 in the middle of the bead and 0 at its rim, where
  // the reflection is strongest.
  const F = fresnel(s.n[2], f0) * spec;
  const env = studio(reflectView(s.n));
  // What the surface mirrors is partly taken from the body: F = 0.5 leaves 0.7 of it. Without this
  // the rim would gain light from both.
  return add(scale(lit, 1 - F * 0.6), scale(white, env * F));
}

/** Light that entered the bead and leaves on the far side from the lamp: a glow low right. */
function innerGlow(s: SphereSample, spread = 0.55): number {
  const d = Math.hypot(s.u - 0.32, s.v - 0.36);
  // The larger edge comes first so that the result falls with distance: with the default spread
  // the glow fades to 0 at a distance of 1 from its centre.
  return smoothstep(spread + 0.45, 0, d);
}

/** The cord inside a see-through bead, magnified by the ball around it. */
function cordThrough(s: SphereSample, width = 0.085): number {
  const z = s.n[2];
  // The band is widest in the middle and narrows to the rim: with the default width it goes from
  // 0.085 × 1.65 = 0.14 down to 0.03.
  const w = width * (0.35 + 1.3 * z * z);
  // Three factors multiply: closeness to the line v = -0.02, a fade towards the left and right
  // ends, and a fade with depth.
  return smoothstep(w, 0, Math.abs(s.v + 0.02)) * smoothstep(1, 0.6, Math.abs(s.u)) * (0.4 + 0.6 * z);
}

const cordColor = hex('#5b3a2a');

export const aqeeq: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const warp = noise.fbm(x * 1.1, y * 1.1, z * 1.1, 3) * 0.16;
  // Distance from a point off the centre, with each axis stretched differently, so the bands are
  // uneven shells and not circles; the noise bends them.
  const d = Math.hypot(x * 1.0 + 0.45, y * 1.5 - 0.25, z * 0.8) + warp;
  const band = 0.5 + 0.5 * Math.sin(d * 14);
  const fine = 0.5 + 0.5 * Math.sin(d * 47 + noise.perlin(x * 3, y * 3, z * 3) * 1.2);
  const deep = hex('#7c1e0c');
  const red = hex('#b8371a');
  const orange = hex('#df6d2e');
  const milky = hex('#edc9a1');
  let body = mix(deep, red, smoothstep(0.15, 0.6, band));
  body = mix(body, orange, smoothstep(0.62, 0.95, band) * 0.8);
  // Both factors must be high, so the milky lines appear only inside the brightest bands.
  body = mix(body, milky, smoothstep(0.8, 0.98, fine) * smoothstep(0.75, 0.95, band) * 0.75);
  body = mix(body, hex('#5e1306'), smoothstep(0.25, 0.0, band) * 0.5);
  body = add(body, scale(hex('#ff8a40'), innerGlow(s) * 0.35));
  return coat(s, body, { f0: 0.05, spec: 1, wrap: 0.3, ambient: 0.42 });
};

export const jade: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const m = noise.fbm(x * 2.2, y * 2.2, z * 2.2, 5);
  const veins = noise.turbulence(x * 3 + 4, y * 3, z * 3, 4);
  const deep = hex('#1f6b43');
  const mid = hex('#4f9c68');
  const pale = hex('#a9d6a6');
  let body = mix(deep, mid, smoothstep(-0.5, 0.35, m));
  body = mix(body, pale, smoothstep(0.3, 0.8, m) * 0.55);
  // Turbulence close to 0 forms thin lines; these become the dark veins.
  body = mix(body, hex('#0f4a2c'), smoothstep(0.09, 0.02, veins) * 0.5);
  // Jade lets light through: the rim away from the lamp turns a lighter, clearer green.
  const rim = 1 - s.n[2];
  // Squaring keeps the tint near the rim, and the last factor removes it where the surface faces
  // the lamp.
  body = add(body, scale(hex('#6fcf8a'), rim * rim * 0.35 * clamp01(1 - dot(s.n, LIGHT))));
  body = add(body, scale(hex('#7fdc98'), innerGlow(s, 0.7) * 0.18));
  return coat(s, body, { f0: 0.04, spec: 0.75, wrap: 0.5, ambient: 0.45 });
};

export const amber: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const cloud = noise.fbm(x * 1.8, y * 1.8, z * 1.8, 4);
  // Serves as the depth of resin behind the point: full in the middle, none at the rim, which is
  // why the rim turns dark.
  const thick = s.n[2];
  const rimDark = hex('#7a3406');
  const honey = hex('#d9821c');
  const glow = hex('#ffc552');
  let body = mix(rimDark, honey, smoothstep(0.05, 0.7, thick));
  body = mix(body, hex('#b55a10'), smoothstep(0.1, 0.6, cloud) * 0.5);
  body = add(body, scale(glow, innerGlow(s, 0.6) * 0.75));
  // Tiny trapped bubbles.
  const [f1] = noise.worley(x * 5 + 3, y * 5, z * 5);
  // The distance to the nearest cell point makes a small round spot, full below 0.07 and gone at
  // 0.12. The second factor keeps bubbles off the rim.
  const bubble = smoothstep(0.12, 0.07, f1) * smoothstep(0.2, 0.7, thick);
  body = mix(body, hex('#ffe2a0'), bubble * 0.7);
  body = mix(body, hex('#6b2e05'), cordThrough(s, 0.1) * 0.3);
  return coat(s, body, { f0: 0.045, spec: 1.1, wrap: 0.4, ambient: 0.6 });
};

export const feroza: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const [f1, f2] = noise.worley(x * 2.6 + noise.fbm(x * 3, y * 3, z * 3, 3) * 0.25, y * 2.6, z * 2.6);
  // The two nearest cell points are equally far on a cell border, so a difference near 0 draws a
  // net of lines.
  const web = smoothstep(0.07, 0.02, f2 - f1);
  const mottle = noise.fbm(x * 3.5, y * 3.5, z * 3.5, 4);
  let body = mix(hex('#2fa3a0'), hex('#6fd0c8'), smoothstep(-0.4, 0.5, mottle));
  body = mix(body, hex('#9fe0d4'), smoothstep(0.45, 0.8, mottle) * 0.4);
  // A wider brown edge, out to 0.15, goes on before the dark web so that the web lies on top of
  // it.
  body = mix(body, hex('#8a7a52'), smoothstep(0.15, 0.05, f2 - f1) * 0.35);
  body = mix(body, hex('#3b2a1c'), web * 0.9);
  return coat(s, body, { f0: 0.035, spec: 0.55, wrap: 0.2, ambient: 0.35 });
};

export const oliveWood: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const w = noise.fbm(x * 0.7, y * 0.7, z * 0.7, 4);
  const g = (y * 1.1 + x * 0.2 + w * 0.9) * 3.1 + noise.fbm(x * 2.5, y * 2.5, z * 2.5, 3) * 0.15;
  // The fraction restarts at each whole number, so the base colour runs from light to dark and
  // jumps back, like a growth ring. Without the noise, rings are 1 / 3.41 = 0.29 apart along y.
  const band = g - Math.floor(g);
  // Rises from 0.55, is full between 0.75 and 0.8 and is back at 0 when the fraction restarts, so
  // the streak has no cut edge.
  const streak = smoothstep(0.55, 0.75, band) * smoothstep(1, 0.8, band);
  // The high factor on y against the low one on x makes the fibres thin and long.
  const fibres = noise.perlin(x * 3, y * 45 + w * 8, z * 6) * 0.5 + 0.5;
  let body = mix(hex('#dcbc84'), hex('#c49552'), smoothstep(0.15, 0.6, band));
  body = mix(body, hex('#6a4220'), streak * 0.8);
  body = mix(body, hex('#3f2612'), smoothstep(0.85, 0.97, band) * smoothstep(1, 0.9, band) * 0.6);
  body = scale(body, 0.9 + 0.2 * fibres);
  return coat(s, body, { f0: 0.035, spec: 0.45, wrap: 0.2, ambient: 0.33 });
};

/** Facet directions spread over the sphere: a Fibonacci lattice, shaken so the cut is not a grid. */
function facets(count: number, twist: number, jitter: number): V3[] {
  const out: V3[] = [];
  const golden = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < count; i++) {
    // Equal steps in y cover equal areas of a sphere. The half step keeps clear of the poles: with
    // 150 facets y runs from 0.9967 to -0.9967.
    const y = 1 - ((i + 0.5) / count) * 2;
    const r = Math.sqrt(1 - y * y);
    const t = golden * i + twist;
    const j = (k: number) => (hash1(i, 20 + k + twist) - 0.5) * jitter;
    // The shake changes the length, and `nearestFacet` compares dot products, which is fair only
    // between vectors of length 1.
    out.push(norm([Math.cos(t) * r + j(0), y + j(1), Math.sin(t) * r + j(2)]));
  }
  return out;
}

function hash1(i: number, salt: number): number {
  // Gives a value from 0 up to but not including 1 that depends on the arguments alone, so a facet
  // keeps its traits at each point that falls on it.
  const v = Math.sin(i * 127.1 + salt * 311.7) * 43758.5453;
  return v - Math.floor(v);
}

interface Facet {
  normal: V3;
  /**
   * Position in the facet list, used as the key for the facet's own hashed values.
   */
  index: number;
  /** 0 in the middle of a facet, 1 on its edge. */
  edge: number;
}

function nearestFacet(n: V3, set: V3[]): Facet {
  // Lower than the dot product of two unit vectors can be, so the first facet is taken at once.
  // The list must not be empty.
  let best = -2;
  let second = -2;
  let index = 0;
  for (let i = 0; i < set.length; i++) {
    const d = dot(n, set[i]);
    if (d > best) {
      second = best;
      best = d;
      index = i;
    } else if (d > second) second = d;
  }
  // On the border between two facets the best and second best are equal, which gives 1; from a
  // difference of 0.005 the edge is gone.
  return { normal: set[index], index, edge: smoothstep(0.005, 0.0, best - second) };
}

const diamondFacets = facets(150, 0.3, 0.22);

/** Where light bounced inside a cut stone comes from: a different corner of the room per facet. */
function innerLight(n: V3, fn: V3, index: number): number {
  const a = hash1(index, 7) * Math.PI * 2;
  const b = hash1(index, 8) * Math.PI;
  // The facet's direction counts double and the point's own normal once, so the light changes
  // slightly across a facet and strongly between facets.
  const d: V3 = norm([fn[0] * 2 + n[0], fn[1] * 2 + n[1], fn[2] * 2 + n[2]]);
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const cb = Math.cos(b);
  const sb = Math.sin(b);
  const x1 = d[0] * ca - d[2] * sa;
  const z1 = d[0] * sa + d[2] * ca;
  // The second turn uses `z1` from the first, so the order of the two rotations matters.
  const y2 = d[1] * cb - z1 * sb;
  const z2 = d[1] * sb + z1 * cb;
  return studio([x1, y2, Math.abs(z2)]);
}

export const diamond: BeadMaterial = (s) => {
  const f = nearestFacet(s.n, diamondFacets);
  const fn = f.normal;
  // A facet near the rim can tilt away from the viewer; the maximum keeps its negative z out of
  // `fresnel`.
  const outer = studio(reflectView(fn)) * fresnel(Math.max(0, fn[2]), 0.17);
  // Cut stones are mostly black and white: facets mirror either the dark room or a lamp.
  const raw = innerLight(s.n, fn, f.index);
  const k = clamp01(raw / 2.2);
  // Roughly a fifth of the facets are dark, from 0.08 to 0.28; the others run from 0.42 to 1.27.
  // The gap between the ranges gives the contrast.
  const inner = hash1(f.index, 9) < 0.22 ? 0.08 + 0.2 * k : 0.42 + 0.85 * Math.pow(k, 1.3);
  // A gentle sweep across each facet, as a flat mirror tilted to the lamp shows.
  const sweep = 0.85 + 0.5 * (s.n[0] - fn[0]) * -1.5 + 0.5 * (s.n[1] - fn[1]) * 1.5;
  let rgb: Rgb = scale([inner, inner * 1.01, inner * 1.05], clamp01(sweep) * 0.3 + 0.75);
  // About one facet in eight shows a rainbow colour, which shifts with `s.u` across the facet.
  if (hash1(f.index, 2) > 0.87) {
    const hue = (hash1(f.index, 3) * 6 + s.u * 2) % 6;
    // Turns a hue on a scale of six into a pure colour: 0 gives red, 2 green and 4 blue.
    const spectral: Rgb = [clamp01(Math.abs(hue - 3) - 1), clamp01(2 - Math.abs(hue - 2)), clamp01(2 - Math.abs(hue - 4))];
    rgb = mix(rgb, scale(spectral, 0.3 + inner * 1.2), 0.3);
  }
  rgb = add(rgb, [outer, outer, outer]);
  rgb = add(scale(rgb, 0.85), scale(white, 0.08 + 0.14 * clamp01(dot(fn, LIGHT))));
  rgb = mix(rgb, [1.1, 1.1, 1.12], f.edge * 0.25);
  rgb = scale(rgb, 0.8 + 0.2 * smoothstep(0.0, 0.6, s.n[2]) + 0.1 * clamp01(dot(s.n, LIGHT)));
  return rgb;
};

export const marble: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const t = noise.turbulence(x * 1.3, y * 1.3, z * 1.3, 6);
  // The absolute sine touches 0 along curves, and these become the veins; turbulence inside the
  // sine makes them wander.
  const vein = Math.abs(Math.sin(x * 2.4 + y * 1.3 + t * 4.5));
  const thin = Math.abs(Math.sin(y * 3.1 - z * 1.4 + x * 0.5 + t * 5.5));
  let body = mix(hex('#f4f2ee'), hex('#e4e2df'), smoothstep(0.2, 0.8, noise.fbm(x * 2, y * 2, z * 2, 3) + 0.5));
  body = mix(body, hex('#c9c9cc'), smoothstep(0.35, 0.0, vein) * 0.5);
  // Uses the same value as the soft grey before it with a tighter limit, so each dark vein lies in
  // the middle of a wider pale one.
  body = mix(body, hex('#6a6b72'), smoothstep(0.07, 0.0, vein) * 0.75);
  body = mix(body, hex('#a3a4aa'), smoothstep(0.04, 0.0, thin) * 0.5);
  return coat(s, body, { f0: 0.05, spec: 1, wrap: 0.35, ambient: 0.5 });
};

export const pearl: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const rim = 1 - s.n[2];
  const tint = noise.fbm(x * 1.4, y * 1.4, z * 1.4, 3);
  let body = mix(hex('#f6efe6'), hex('#e7dccf'), rim * 0.8);
  // The orient: faint rose and green that slide with the viewing angle.
  body = mix(body, hex('#f3cfd6'), smoothstep(0.25, 0.75, rim + tint * 0.3) * 0.45);
  // The noise is subtracted here but added for the rose, so the two tints drift apart.
  body = mix(body, hex('#d4e6d8'), smoothstep(0.55, 0.95, rim - tint * 0.3) * 0.35);
  const nl = dot(s.n, LIGHT);
  const sheen = Math.pow(clamp01(nl), 5) * 0.22;
  const lit = coat(s, body, { f0: 0.06, spec: 0.8, wrap: 0.6, ambient: 0.5 });
  // Added after `coat`, so the reflection there does not dim the sheen.
  return add(lit, [sheen, sheen * 0.97, sheen * 0.95]);
};

export const ruby: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const thick = s.n[2];
  const silk = noise.fbm(x * 2.4, y * 2.4, z * 2.4, 4);
  let body = mix(hex('#3a0210'), hex('#a3102f'), smoothstep(0.0, 0.75, thick));
  body = mix(body, hex('#c2183c'), smoothstep(0.2, 0.7, silk) * 0.35);
  body = add(body, scale(hex('#ff3a5c'), innerGlow(s, 0.5) * 0.85));
  // The cord is mixed in after the glow; the other way round the glow would wash it out.
  body = mix(body, hex('#4a0414'), cordThrough(s, 0.08) * 0.25);
  return coat(s, body, { f0: 0.07, spec: 1.15, wrap: 0.3, ambient: 0.55 });
};

/**
 * Fewer facets than the diamond, so each one is larger.
 */
const topazFacets = facets(64, 1.1, 0.25);

export const topaz: BeadMaterial = (s) => {
  const f = nearestFacet(s.n, topazFacets);
  const fn = f.normal;
  const raw = clamp01(innerLight(s.n, fn, f.index) / 2);
  const body = mix(hex('#12588a'), hex('#a6e3f8'), Math.pow(raw, 0.9));
  const lit = scale(body, 0.6 + 0.5 * clamp01(dot(fn, LIGHT) + 0.3));
  const glow = scale(hex('#c9f1ff'), innerGlow(s, 0.55) * 0.4);
  const outer = studio(reflectView(fn)) * fresnel(Math.max(0, fn[2]), 0.08);
  let rgb = add(add(lit, glow), [outer, outer, outer]);
  rgb = mix(rgb, [1.1, 1.15, 1.2], f.edge * 0.2);
  rgb = scale(rgb, 0.75 + 0.25 * smoothstep(0.0, 0.6, s.n[2]));
  return rgb;
};

export const crystal: BeadMaterial = (s) => {
  const [nx, ny, nz] = s.n;
  // A glass ball shows the room behind it upside down: floor at the top, ceiling at the bottom.
  const through = norm([-nx * 1.6, -ny * 1.6, -0.5]);
  const horizon = smoothstep(-0.25, 0.25, -through[1]);
  let rgb: Rgb = mix(hex('#c9d3dc'), hex('#ffffff'), horizon);
  // The product of a falling and a rising step leaves a narrow grey band beside the horizon.
  rgb = mix(rgb, hex('#8e9aa6'), smoothstep(0.05, -0.05, -through[1]) * smoothstep(-0.3, -0.05, -through[1]) * 0.6);
  // Total internal reflection darkens the rim.
  rgb = mix(rgb, hex('#56626e'), smoothstep(0.45, 0.02, nz) * 0.85);
  rgb = add(rgb, scale(white, innerGlow(s, 0.3) * 0.6));
  rgb = mix(rgb, cordColor, cordThrough(s, 0.1) * 0.35);
  const F = fresnel(nz, 0.05);
  return add(scale(rgb, 1 - F * 0.5), scale(white, studio(reflectView(s.n)) * F));
};

export const muranoGlass: BeadMaterial = (s) => {
  const [x, y, z] = s.p;
  const wx = noise.fbm(x * 1.2, y * 1.2, z * 1.2, 4);
  const a = Math.atan2(y, x) + wx * 1.8 + z * 1.5;
  // The angle jumps by a full turn at the back of `atan2`; the whole number 3 makes that three
  // full waves, so no seam shows.
  const ribbon = 0.5 + 0.5 * Math.sin(a * 3);
  let body = mix(hex('#0d2a78'), hex('#2356c8'), smoothstep(0.05, 0.8, s.n[2]));
  body = add(body, scale(hex('#4aa0ff'), innerGlow(s, 0.5) * 0.35));
  // Is 0 again at the crest of the wave, so each crest carries two thin red lines, one on either
  // side.
  const red = smoothstep(0.8, 0.92, ribbon) * smoothstep(1.0, 0.95, ribbon);
  const yellow = smoothstep(0.35, 0.45, ribbon) * smoothstep(0.55, 0.45, ribbon);
  body = mix(body, hex('#d7262e'), red * 0.95);
  body = mix(body, hex('#f4c531'), yellow * 0.9);
  // Millefiori flowers: small discs with petals and a gold heart.
  const [f1] = noise.worley(x * 2.2 + 9, y * 2.2, z * 2.2);
  const petal = 0.5 + 0.5 * Math.cos(Math.atan2(y * 13 + x * 3, x * 13 - z * 7) * 6);
  const flower = smoothstep(0.27, 0.22, f1);
  body = mix(body, mix(hex('#ffffff'), hex('#ff6f9a'), petal), flower * 0.95);
  body = mix(body, hex('#ffcf3a'), smoothstep(0.09, 0.05, f1));
  // Aventurine: gold foil flecks.
  const fleck = smoothstep(0.62, 0.7, noise.perlin(x * 22, y * 22, z * 22) + 0.5 - 0.5);
  // Raises red and green and lowers blue, so that flecks look brighter and warmer than the plain
  // gold.
  body = mix(body, mul(hex('#ffd66b'), [1.3, 1.2, 0.9]), fleck * 0.8);
  return coat(s, body, { f0: 0.05, spec: 1.1, wrap: 0.35, ambient: 0.5 });
};

/** Bead id → material, in catalogue order (bead 1 is painted live in the tasbih colour). */
export const beadMaterials: ReadonlyArray<[number, string, BeadMaterial]> = [
  [2, 'Aqeeq', aqeeq],
  [3, 'Jade', jade],
  [4, 'Amber', amber],
  [5, 'Feroza', feroza],
  [6, 'Olive Wood', oliveWood],
  [7, 'Diamond', diamond],
  [8, 'Marble', marble],
  [9, 'Pearl', pearl],
  [10, 'Ruby', ruby],
  [11, 'Topaz', topaz],
  [12, 'Crystal', crystal],
  [13, 'Murano Glass', muranoGlass],
];
