/**
 * Writes the app's confetti animation, assets/anim/confetti.json: a Lottie file of paper pieces
 * thrown up from below the screen's bottom edge that flutter, tumble and fall back while fading.
 * Run: npx tsx scripts/make_confetti.ts
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const FPS = 30;
const FRAMES = 45; // 1.5 s
const W = 400;
const H = 800;
const PIECES = 56;
const GRAVITY = 1900; // px / s²

// The app's gold first, then bright palette colours.
const COLOURS = ['#D4AF37', '#F8D378', '#007AFF', '#FF2D55', '#34C759', '#AF52DE', '#FF9500', '#5AC8FA'];

/**
 * A seeded generator giving numbers from 0 up to but not including 1. With the fixed seed each run
 * writes the same file. The pieces share one sequence, so adding, removing or reordering a draw
 * changes every value after it.
 */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = rng(0x5eed);
const between = (a: number, b: number) => a + (b - a) * random();
const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Turns hex into 0–1 channels plus an alpha of 1. For example D4 is 212, and 212 / 255 * 1000
 * rounds to 831.4, which gives 0.8314.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => round(parseInt(hex.slice(i, i + 2), 16) / 255 * 1000) / 1000).concat(1);

/**
 * Handles at (0,0) and (1,1) make the change between keyframes even. Position uses the
 * plain-number form below, the other properties the array form.
 */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
const linearSpatial = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
const staticValue = (k: unknown) => ({ a: 0, k });

/**
 * Each keyframe carries the easing towards the next one, so the last has none.
 */
function keyframes(values: [number, number[]][], spatial = false) {
  return {
    a: 1,
    k: values.map(([t, s], i) => (i === values.length - 1 ? { t, s } : { t, s, ...(spatial ? linearSpatial : linear) })),
  };
}

function piece(index: number) {
  const x0 = between(W * 0.15, W * 0.85);
  const y0 = H + between(10, 40);
  // The second term leans pieces towards the middle: one starting at x = 60 gets +56 px/s, one at
  // 340 gets -56.
  const vx = between(-260, 260) + (W / 2 - x0) * 0.4;
  // Negative because y grows downward.
  const vy = -between(1050, 1500);
  const drag = between(0.55, 0.8);
  const start = Math.floor(between(0, 6));
  const spin = between(-720, 720);
  const flipHz = between(1.5, 3.5);
  const w = between(7, 12);
  const h = w * between(0.45, 0.8);
  const colour = COLOURS[index % COLOURS.length];

  const position: [number, number[]][] = [];
  const flip: [number, number[]][] = [];
  const frames: number[] = [];
  // Samples every fifth frame and then adds the final one. A start of 3 gives 3, 8, … 43, 45; the
  // strict comparison keeps 45 from appearing twice.
  for (let f = start; f < FRAMES; f += 5) frames.push(f);
  frames.push(FRAMES);
  for (const f of frames) {
    // Time counts from the piece's own start, so late pieces begin at the same point of their
    // flight. The sideways drift below levels off at vx / 2.2: with vx = 220 it nears 100 px and
    // has covered about 89 after one second.
    const t = (f - start) / FPS;
    // Air slows the sideways drift, so pieces fan out early and then hang.
    const x = x0 + (vx / 2.2) * (1 - Math.exp(-t * 2.2));
    // Here drag scales gravity down. With vy = -1200 and drag 0.7 the pull is 1330 px/s², so the
    // piece peaks after about 0.9 s, some 541 px above its start.
    const y = y0 + vy * t + 0.5 * GRAVITY * t * t * drag;
    position.push([f, [round(x), round(y), 0]]);
    // Only the horizontal scale swings, between 100 and -100, so the sheet seems to turn over as
    // it narrows and widens again.
    flip.push([f, [round(100 * Math.cos(2 * Math.PI * flipHz * t)), 100, 100]]);
  }
  // Falls between frames 27 and 36, after the latest possible start at frame 5, so the opacity
  // keyframes stay in order.
  const fadeFrom = Math.round(FRAMES * between(0.6, 0.8));
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `piece ${index + 1}`,
    sr: 1,
    ks: {
      o: keyframes([
        [start, [100]],
        [fadeFrom, [100]],
        [FRAMES, [0]],
      ]),
      r: keyframes([
        [start, [round(between(0, 360))]],
        [FRAMES, [round(spin)]],
      ]),
      p: keyframes(position, true),
      a: staticValue([0, 0, 0]),
      s: keyframes(flip),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'paper',
        it: [
          { ty: 'rc', nm: 'sheet', d: 1, s: staticValue([round(w), round(h)]), p: staticValue([0, 0]), r: staticValue(1) },
          { ty: 'fl', nm: 'colour', c: staticValue(rgb(colour)), o: staticValue(100), r: 1 },
          {
            ty: 'tr',
            p: staticValue([0, 0]),
            a: staticValue([0, 0]),
            s: staticValue([100, 100]),
            r: staticValue(0),
            o: staticValue(100),
            sk: staticValue(0),
            sa: staticValue(0),
          },
        ],
      },
    ],
    ip: start,
    op: FRAMES + 1,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: 'Qarvela confetti',
  ddd: 0,
  assets: [],
  layers: Array.from({ length: PIECES }, (_, i) => piece(i)),
};

const out = resolve(import.meta.dirname, '../assets/anim/confetti.json');
// resolve(out, '..') is the folder that holds the file; it must exist before the write.
mkdirSync(resolve(out, '..'), { recursive: true });
writeFileSync(out, JSON.stringify(animation));
console.log(`wrote ${out} (${PIECES} pieces, ${FRAMES} frames at ${FPS} fps)`);
