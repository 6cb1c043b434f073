import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { mulberry32 } from './noise';

/**
 * Tassel pictures. The picture is laid out on a 132-unit square whose bottom centre is where the
 * tassel meets the string, and the tassel rises from there, as the arc stands it on the string. A
 * silk tassel: a loop of cord round the string, a round head wound with thread, a binding, then a
 * crown of fine threads that spring up, fan out and droop at their loose ends like a fountain; or a
 * tassel drawn as it hangs from a hook, capped head on top and skirt falling to a flared hem, on a
 * beaded cord. The
 * strands of chains or beads: a short cord, a knot of beads, a head and the strands above it.
 */

type Ctx = SKRSContext2D;

type Metal = 'gold' | 'silver' | 'bronze';
/**
 * `fountain`: loose threads that spring up and fall far out on both sides; `hanging`: a tassel as it
 * hangs from a hook by a loop of cord, its capped round head at the top and a skirt of threads falling from the binding and flaring a little
 * at the tips, on a cord with a long bead down to the string.
 */
type SilkForm = 'fountain' | 'hanging';
interface Silk {
  kind: 'silk';
  colors: string[];
  length?: number;
  spread?: number;
  form?: SilkForm;
  /** How far the loose ends fall, 1 as painted by default. */
  droop?: number;
  /** Threads of one colour lie side by side in stripes this many threads wide, instead of mixed at random. */
  stripe?: number;
}
type Fringe =
  | Silk
  | { kind: 'chain' }
  | { kind: 'beaded'; colors: string[] };

export interface TasselDesign {
  id: number;
  metal: Metal;
  /** Colour of the alif bead and of its light side. */
  alif: [string, string];
  band: string;
  fringe: Fringe;
  /** A head wound round with thread rather than laid over with it. */
  ballHead?: boolean;
  /** Thread colours of the head, for fringes that are not silk. */
  head?: string[];
}

export const tasselDesigns: readonly TasselDesign[] = [
  { id: 1, metal: 'gold', alif: ['#5a3416', '#b07a45'], band: '#b8862b', fringe: { kind: 'silk', colors: ['#d9ad4a', '#c89a35', '#e8c56a'] } },
  { id: 2, metal: 'gold', alif: ['#5e0b16', '#c23048'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#b3122a', '#99101f', '#cc2338'], form: 'hanging', length: 1.05, spread: 0.88, droop: 1.4 } },
  { id: 3, metal: 'gold', alif: ['#144d2e', '#5fae7b'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#137a48', '#0d6439', '#22925a'] } },
  { id: 4, metal: 'silver', alif: ['#0c0c0e', '#55555c'], band: '#b9bcc4', fringe: { kind: 'silk', colors: ['#1d1d21', '#2a2a30', '#141417'] } },
  { id: 5, metal: 'gold', alif: ['#cdbfae', '#fbf5ec'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#f2eadc', '#e6dccb', '#faf5ec'] } },
  { id: 6, metal: 'silver', alif: ['#142a6b', '#4f74c9'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#1b3a94', '#152f7c', '#2448ad', '#d4a73c'], form: 'hanging', length: 1.05, spread: 0.88, droop: 1.4, stripe: 3 } },
  { id: 7, metal: 'bronze', alif: ['#3d0b17', '#8e2a40'], band: '#caa24a', fringe: { kind: 'silk', colors: ['#6e1328', '#5a0f21', '#d1a545', '#7e1a30'], form: 'hanging', length: 1.05, spread: 0.88, droop: 1.4, stripe: 3 } },
  { id: 8, metal: 'gold', alif: ['#5a3416', '#b07a45'], band: '#ffffff', fringe: { kind: 'silk', colors: ['#c21f2f', '#168a4a', '#e0b245', '#f4efe6', '#1d4fa8'], spread: 1.15 } },
  { id: 9, metal: 'silver', alif: ['#6b7380', '#e8edf3'], band: '#c7ccd4', head: ['#c7ccd4', '#8f96a0', '#eef1f5'], fringe: { kind: 'chain' } },
  { id: 10, metal: 'silver', alif: ['#0f5e60', '#4fc4bf'], band: '#c7ccd4', ballHead: true, fringe: { kind: 'silk', colors: ['#1fa7a1', '#179089', '#35c0b8'], length: 0.9 } },
  { id: 11, metal: 'gold', alif: ['#3b1a5c', '#8f5cc7'], band: '#d4a73c', head: ['#6a2fa0', '#4e1f7a', '#8f5cc7'], fringe: { kind: 'beaded', colors: ['#6a2fa0', '#e0b245', '#f2ece2'] } },
];

const CX = 66;
const BOTTOM = 132;
/** Where the threads leave the head; they rise from here towards the top of the picture. */
const ROOT = 77;
/** Longest thread, in units of the square. */
const FRINGE = 63;
/** How much wider than the square's units the threads and head are drawn. */
const WIDE = 1.3;

const metals: Record<Metal, string[]> = {
  gold: ['#6e4f12', '#f7e1a0', '#d3a63a', '#8a6418', '#b8902e'],
  silver: ['#5d636c', '#f4f6f9', '#b8bec7', '#6f7680', '#a4aab3'],
  bronze: ['#4f2f14', '#e2b27a', '#a8703a', '#5e3a18', '#8c5a2c'],
};

function metalGradient(ctx: Ctx, metal: Metal, x0: number, x1: number) {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  const c = metals[metal];
  g.addColorStop(0, c[0]);
  g.addColorStop(0.28, c[1]);
  g.addColorStop(0.5, c[2]);
  g.addColorStop(0.78, c[3]);
  g.addColorStop(1, c[4]);
  return g;
}

function sphere(ctx: Ctx, x: number, y: number, r: number, dark: string, light: string) {
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.05, x, y, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.18, light);
  g.addColorStop(1, dark);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function shadeColor(hex: string, k: number): string {
  const v = parseInt(hex.slice(1), 16);
  const f = (c: number) => Math.max(0, Math.min(255, Math.round(c * k)));
  return `rgb(${f((v >> 16) & 255)},${f((v >> 8) & 255)},${f(v & 255)})`;
}

/** Short twisted cord from the string to the first bead. */
function paintCord(ctx: Ctx) {
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#5d3f33';
  ctx.lineWidth = 2.6;
  ctx.beginPath();
  ctx.moveTo(CX, BOTTOM - 0.5);
  ctx.lineTo(CX, BOTTOM - 9);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = 0.7;
  for (let y = BOTTOM - 2; y > BOTTOM - 9; y -= 2) {
    ctx.beginPath();
    ctx.moveTo(CX - 1.1, y);
    ctx.lineTo(CX + 1.1, y - 1);
    ctx.stroke();
  }
}

/** The alif bead's colour across its width, lit on its left. */
function alifGradient(ctx: Ctx, d: TasselDesign, half: number) {
  const g = ctx.createLinearGradient(CX - half, 0, CX + half, 0);
  g.addColorStop(0, d.alif[0]);
  g.addColorStop(0.32, d.alif[1]);
  g.addColorStop(0.46, d.alif[1]);
  g.addColorStop(1, d.alif[0]);
  return g;
}

/** The knot of beads on the string: metal bead, alif bead, metal bead. */
function paintKnot(ctx: Ctx, d: TasselDesign) {
  const c = metals[d.metal];
  sphere(ctx, CX, BOTTOM - 10.5, 3.1, c[0], c[2]);
  const bottom = BOTTOM - 13;
  const top = bottom - 17;
  ctx.fillStyle = alifGradient(ctx, d, 5.5);
  ctx.beginPath();
  ctx.moveTo(CX, bottom);
  ctx.bezierCurveTo(CX + 6.2, bottom - 3, CX + 5.4, top + 3, CX + 3, top);
  ctx.lineTo(CX - 3, top);
  ctx.bezierCurveTo(CX - 5.4, top + 3, CX - 6.2, bottom - 3, CX, bottom);
  ctx.fill();
  const s = ctx.createLinearGradient(0, top, 0, bottom);
  s.addColorStop(0, 'rgba(255,255,255,0)');
  s.addColorStop(0.45, 'rgba(255,255,255,0.55)');
  s.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = s;
  ctx.beginPath();
  ctx.ellipse(CX - 2, (top + bottom) / 2, 0.9, (bottom - top) * 0.34, 0, 0, Math.PI * 2);
  ctx.fill();
  sphere(ctx, CX, top - 2.2, 2.6, c[0], c[2]);
}

/** The widest point of the head and its half width. */
const HEAD_Y = ROOT + 8;
const HEAD_HALF = 7.4;
/** Where the head meets the cap under the knot. */
const CROWN_Y = ROOT + 16;

/** The head's outline: from the neck, round through its widest point, into the cap. */
function headPath(ctx: Ctx, inset = 0) {
  const h = HEAD_HALF - inset;
  ctx.beginPath();
  ctx.moveTo(CX - 5.4 + inset, ROOT);
  ctx.bezierCurveTo(CX - h - 0.6, ROOT + 3, CX - h, HEAD_Y + 4, CX - 3.4, CROWN_Y);
  ctx.lineTo(CX + 3.4, CROWN_Y);
  ctx.bezierCurveTo(CX + h, HEAD_Y + 4, CX + h + 0.6, ROOT + 3, CX + 5.4 - inset, ROOT);
  ctx.closePath();
}

/**
 * The round head of a silk tassel, made of its own threads laid over a core: they run from the cap
 * over the head and into the binding; `wrapped` winds them round it instead.
 */
function paintThreadHead(ctx: Ctx, colors: string[], rand: () => number, wrapped: boolean) {
  const base = ctx.createRadialGradient(CX - 2.6, HEAD_Y - 2.5, 0.8, CX, HEAD_Y, HEAD_HALF + 2);
  base.addColorStop(0, shadeColor(colors[colors.length > 2 ? 2 : 0], 1.12));
  base.addColorStop(0.55, colors[0]);
  base.addColorStop(1, shadeColor(colors[1] ?? colors[0], 0.5));
  ctx.fillStyle = base;
  headPath(ctx);
  ctx.fill();
  ctx.save();
  headPath(ctx);
  ctx.clip();
  ctx.lineWidth = 0.45;
  if (wrapped) {
    for (let i = 0; i < 46; i++) {
      const y = ROOT - 1 + (i / 45) * (CROWN_Y - ROOT + 2) + (rand() - 0.5) * 0.4;
      ctx.strokeStyle = i % 2 ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.16)';
      ctx.beginPath();
      ctx.moveTo(CX - HEAD_HALF - 1, y + 1.6);
      ctx.quadraticCurveTo(CX, y - 0.8, CX + HEAD_HALF + 1, y - 1.6);
      ctx.stroke();
    }
  } else {
    for (let i = 0; i < 44; i++) {
      const u = (i / 43) * 2 - 1;
      const lit = (1 - 0.45 * Math.abs(u)) * (u < 0 ? 1.1 : 0.85) * (0.85 + rand() * 0.3);
      ctx.strokeStyle = shadeColor(colors[Math.floor(rand() * colors.length)], lit);
      ctx.beginPath();
      ctx.moveTo(CX + u * 3.2, CROWN_Y);
      ctx.bezierCurveTo(CX + u * (HEAD_HALF + 0.4), HEAD_Y + 4, CX + u * (HEAD_HALF + 0.6), ROOT + 3, CX + u * 5.4, ROOT);
      ctx.stroke();
    }
  }
  const gloss = ctx.createRadialGradient(CX - 2.8, HEAD_Y - 1.5, 0.3, CX - 2.8, HEAD_Y - 1.5, 5);
  gloss.addColorStop(0, 'rgba(255,255,255,0.38)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(CX - HEAD_HALF - 1, ROOT - 1, 2 * HEAD_HALF + 2, CROWN_Y - ROOT + 2);
  const shade = ctx.createLinearGradient(CX - HEAD_HALF, 0, CX + HEAD_HALF, 0);
  shade.addColorStop(0, 'rgba(0,0,0,0.15)');
  shade.addColorStop(0.4, 'rgba(0,0,0,0)');
  shade.addColorStop(1, 'rgba(0,0,0,0.3)');
  ctx.fillStyle = shade;
  ctx.fillRect(CX - HEAD_HALF - 1, ROOT - 1, 2 * HEAD_HALF + 2, CROWN_Y - ROOT + 2);
  ctx.restore();
}

/** A head of polished metal, for the fringes of chains and beads. */
function paintMetalHead(ctx: Ctx, d: TasselDesign) {
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - HEAD_HALF, CX + HEAD_HALF);
  headPath(ctx, 0.6);
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,25,5,0.4)';
  ctx.lineWidth = 0.5;
  for (const [y, w] of [
    [ROOT + 3, 6.2],
    [HEAD_Y + 3.5, 5.6],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(CX - w, y);
    ctx.quadraticCurveTo(CX, y + 1, CX + w, y);
    ctx.stroke();
  }
}

/** The small metal cap that joins the head to the knot of beads, its rim scalloped over the head. */
function paintCrown(ctx: Ctx, d: TasselDesign) {
  const top = CROWN_Y + 3.8;
  const rim = CROWN_Y - 1.2;
  const half = 4.3;
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - half, CX + half);
  ctx.beginPath();
  ctx.moveTo(CX - 1.8, top);
  ctx.quadraticCurveTo(CX - half, top - 1, CX - half, rim + 0.8);
  for (let k = 0; k < 4; k++) {
    const x0 = CX - half + (k * 2 * half) / 4;
    ctx.quadraticCurveTo(x0 + half / 4, rim - 1.8, x0 + (2 * half) / 4, rim + 0.8);
  }
  ctx.quadraticCurveTo(CX + half, top - 1, CX + 1.8, top);
  ctx.closePath();
  ctx.fill();
}

/**
 * Half the bundle's width at t (0 at the head, 1 at the ends): it swells a little out of the
 * binding, then falls nearly straight and flares only over its last part.
 */
function halfWidth(t: number, spread: number): number {
  const swell = 1.5 * Math.sin(Math.min(t / 0.2, 1) * (Math.PI / 2));
  return 5.9 + swell + (11 * spread - 7.4) * Math.pow(t, 2.8);
}

/** The whole bundle leans the same gentle way, so the threads read as falling together. */
const sway = (t: number) => Math.sin(t * Math.PI * 0.8) * 1.5;

/** Fine chains in a narrow bundle, each ending in a crystal drop. */
function paintChain(ctx: Ctx, rand: () => number) {
  const chains = 7;
  const len = FRINGE * 0.9;
  for (let c = 0; c < chains; c++) {
    const u = (c / (chains - 1)) * 2 - 1;
    const end = 1 - (1 - Math.abs(u)) * 0.06 - rand() * 0.03;
    const links = 22;
    let last = { x: CX, y: ROOT };
    for (let k = 0; k <= links; k++) {
      const t = (k / links) * end;
      const x = CX + u * halfWidth(t, 0.95) + sway(t);
      const y = ROOT - len * t;
      ctx.strokeStyle = metalGradient(ctx, 'silver', x - 1.5, x + 1.5);
      ctx.lineWidth = k % 2 === 0 ? 0.75 : 0.6;
      ctx.beginPath();
      ctx.ellipse(x, y, k % 2 === 0 ? 0.95 : 0.45, 1.6, 0, 0, Math.PI * 2);
      ctx.stroke();
      last = { x, y };
    }
    const g = ctx.createRadialGradient(last.x - 0.7, last.y - 1.8, 0.2, last.x, last.y - 1.2, 2.8);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.4, '#cfe3f5');
    g.addColorStop(1, '#6f8aa6');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(last.x, last.y + 0.5);
    ctx.quadraticCurveTo(last.x + 2.4, last.y - 3, last.x, last.y - 5.6);
    ctx.quadraticCurveTo(last.x - 2.4, last.y - 3, last.x, last.y + 0.5);
    ctx.fill();
  }
}

/** Strands of small beads in a narrow bundle, a larger bead at each end. */
function paintBeaded(ctx: Ctx, f: { colors: string[] }, rand: () => number) {
  const strands = 5;
  const len = FRINGE * 0.92;
  for (let c = 0; c < strands; c++) {
    const u = (c / (strands - 1)) * 2 - 1;
    const end = 1 - (1 - Math.abs(u)) * 0.05 - rand() * 0.03;
    const count = 16;
    let last = { x: CX, y: ROOT };
    for (let k = 1; k <= count; k++) {
      const t = (k / count) * end;
      const x = CX + (u * halfWidth(t, 0.95) + sway(t)) * WIDE;
      const y = ROOT - len * t;
      const gold = k % 4 === 0;
      const col = gold ? f.colors[1] : k % 4 === 2 ? f.colors[2] : f.colors[0];
      sphere(ctx, x, y, gold ? 1.25 : 1.55, shadeColor(col, 0.45), col);
      last = { x, y };
    }
    sphere(ctx, last.x, last.y - 2.6, 2.2, shadeColor(f.colors[0], 0.4), f.colors[0]);
  }
}

/** The slanted turns of thread wound round a band `half` wide either side of the middle, centred on `y`. */
function paintWinding(ctx: Ctx, half: number, y: number, turns: { alpha: number; width: number; start: number; step: number; reach: number; slant: number }) {
  ctx.strokeStyle = `rgba(0,0,0,${turns.alpha})`;
  ctx.lineWidth = turns.width;
  for (let x = CX - half + turns.start; x < CX + half; x += turns.step) {
    ctx.beginPath();
    ctx.moveTo(x, y - turns.reach);
    ctx.lineTo(x + turns.slant, y + turns.reach);
    ctx.stroke();
  }
}

/** Wrapped binding round the bundle just above the head. */
function paintBinding(ctx: Ctx, d: TasselDesign) {
  const by = ROOT - 0.6;
  const half = 5.9;
  ctx.fillStyle = d.band;
  ctx.beginPath();
  ctx.roundRect(CX - half, by - 1.9, half * 2, 3.8, 1.2);
  ctx.fill();
  paintWinding(ctx, half, by, { alpha: 0.28, width: 0.4, start: 0.6, step: 1.2, reach: 1.8, slant: 0.7 });
  shadeRound(ctx, CX - half, by - 1.9, half * 2, 3.8, [0.2, 0.45, 0.3]);
}

/** Shades a band wound round the tassel: lit on its left, in shade on its right (alphas of left shade, light, right shade). */
function shadeRound(ctx: Ctx, x: number, y: number, w: number, h: number, [left, light, right]: [number, number, number]) {
  const g = ctx.createLinearGradient(x, 0, x + w, 0);
  g.addColorStop(0, `rgba(0,0,0,${left})`);
  g.addColorStop(0.35, `rgba(255,255,255,${light})`);
  g.addColorStop(1, `rgba(0,0,0,${right})`);
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
}

/** Where the soft tassel's parts sit, from the string up. */
const LOOP_Y = 127.6;
const SOFT_HEAD_Y = 111;
const SOFT_HEAD_R = 8.2;
const NECK_Y = 101.5;

/** The colour of the cord, the binding's colour a shade darker. */
const cordColor = (d: TasselDesign) => shadeColor(d.band === '#ffffff' ? '#b8862b' : d.band, 0.72);

/** A ring of cord round (CX, y), with a glint on its upper left. */
function paintCordRing(ctx: Ctx, cord: string, y: number, rx: number, ry: number, width: number) {
  ctx.strokeStyle = cord;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.ellipse(CX, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  ctx.ellipse(CX, y, rx, ry, 0, Math.PI * 1.05, Math.PI * 1.6);
  ctx.stroke();
}

/**
 * The cord's loop round the string, and the cord up to the head: the string runs through the loop,
 * so the tassel plainly hangs from it.
 */
function paintLoop(ctx: Ctx, d: TasselDesign) {
  ctx.lineCap = 'round';
  const cord = cordColor(d);
  paintCordRing(ctx, cord, LOOP_Y, 3.3, 3.9, 1.7);
  // Two twisted strands from the loop to the head.
  for (const side of [-1, 1]) {
    ctx.strokeStyle = side < 0 ? cord : 'rgba(60,35,10,0.9)';
    ctx.lineWidth = 1.1;
    ctx.beginPath();
    ctx.moveTo(CX + side * 0.5, LOOP_Y - 3.8);
    ctx.bezierCurveTo(CX - side * 1.2, LOOP_Y - 5.5, CX + side * 1.2, LOOP_Y - 7, CX - side * 0.3, SOFT_HEAD_Y + SOFT_HEAD_R - 0.5);
    ctx.stroke();
  }
}

/** A ball of thread lit from the upper left, r wide and squat times as tall. */
function paintThreadBall(ctx: Ctx, colors: string[], y: number, r: number, squat: number) {
  const g = ctx.createRadialGradient(CX - r * 0.4, y - r * 0.45, r * 0.1, CX, y, r * 1.1);
  g.addColorStop(0, shadeColor(colors[colors.length > 2 ? 2 : 0], 1.25));
  g.addColorStop(0.5, colors[0]);
  g.addColorStop(1, shadeColor(colors[1] ?? colors[0], 0.45));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(CX, y, r, r * squat, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The round head the threads are gathered into, wound with thread, with a small metal cap where the cord goes in. */
function paintSoftHead(ctx: Ctx, d: TasselDesign, colors: string[], rand: () => number) {
  const r = SOFT_HEAD_R;
  paintThreadBall(ctx, colors, SOFT_HEAD_Y, r, 0.98);
  // Wound thread: fine rings round the ball, or threads laid over it from the neck to the cap.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(CX, SOFT_HEAD_Y, r, r * 0.98, 0, 0, Math.PI * 2);
  ctx.clip();
  ctx.lineWidth = 0.32;
  const n = 40;
  for (let i = 0; i < n; i++) {
    const k = i / (n - 1);
    ctx.strokeStyle = i % 2 ? 'rgba(255,255,255,0.22)' : 'rgba(0,0,0,0.18)';
    ctx.beginPath();
    if (d.ballHead) {
      const y = SOFT_HEAD_Y - r + k * 2 * r;
      ctx.moveTo(CX - r, y + 1.2);
      ctx.quadraticCurveTo(CX, y - 1.4 + rand() * 0.3, CX + r, y + 1.2);
    } else {
      const u = k * 2 - 1;
      ctx.moveTo(CX + u * 2.2, NECK_Y + 1);
      ctx.quadraticCurveTo(CX + u * r * 1.25, SOFT_HEAD_Y, CX + u * 1.6, SOFT_HEAD_Y + r);
    }
    ctx.stroke();
  }
  ctx.restore();
  // A small domed cap of metal at the cord.
  const cy = SOFT_HEAD_Y + r - 1.2;
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - 3.6, CX + 3.6);
  ctx.beginPath();
  ctx.ellipse(CX, cy, 3.6, 2.3, 0, 0, Math.PI * 2);
  ctx.fill();
  const c = metals[d.metal];
  sphere(ctx, CX, cy + 1.6, 1.4, c[0], c[1]);
}

/** The wrapped binding where the threads leave the head. */
function paintNeck(ctx: Ctx, d: TasselDesign) {
  const half = 4.6;
  const y = NECK_Y;
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - half, CX + half);
  ctx.beginPath();
  ctx.roundRect(CX - half, y - 1.8, half * 2, 3.6, 1.4);
  ctx.fill();
  ctx.fillStyle = d.band;
  ctx.globalAlpha = d.band === '#ffffff' ? 0.85 : 0.55;
  ctx.fillRect(CX - half + 0.8, y - 0.5, half * 2 - 1.6, 1);
  ctx.globalAlpha = 1;
  paintWinding(ctx, half, y, { alpha: 0.3, width: 0.3, start: 0.7, step: 0.9, reach: 1.7, slant: 0.5 });
}

/**
 * The skirt of fine silk threads: they spring from the binding, rise and fan out, then fall away on
 * both sides and droop at their loose ends, like water from a fountain or a tassel hung from a hook.
 */
function paintFountain(ctx: Ctx, f: Silk, rand: () => number) {
  const root = NECK_Y;
  const len = f.length ?? 1;
  const spread = Math.min(1.08, f.spread ?? 1);
  const droop = f.droop ?? 1;
  const threads = 420;
  ctx.lineCap = 'round';
  type Thread = { s: number; a: number; col: string; w: number; lit: number; seed: number };
  const all: Thread[] = [];
  for (let i = 0; i < threads; i++) {
    const s = rand() < 0.5 ? -1 : 1;
    // a: 0 near the middle of the crown, 1 at its outer edge.
    const a = Math.pow(rand(), 0.8);
    const col = f.colors[Math.floor(rand() * f.colors.length)];
    all.push({ s, a, col, w: 0.28 + rand() * 0.34, lit: 0.8 + rand() * 0.35, seed: rand() });
  }
  // Striped threads take their colour from where they lie across the crown.
  if (f.stripe !== undefined) for (const t of all) t.col = stripeColor(f.colors, f.stripe, t.a * 60 * t.s);
  // The far threads first, the near, lit ones over them.
  all.sort((x, y) => x.lit - y.lit);
  const crown = (a: number) => root - (47 - 9 * a * a) * len;
  // The body under the threads, so no ground shows through the crown.
  const bodyCol = shadeColor(f.colors[1] ?? f.colors[0], 0.55);
  ctx.fillStyle = bodyCol;
  ctx.beginPath();
  ctx.moveTo(CX - 3.5, root);
  ctx.bezierCurveTo(CX - 9, root - 18 * len, CX - 14 * spread, crown(0.9) + 2, CX - 13 * spread, crown(1) + 4);
  ctx.bezierCurveTo(CX - 8, crown(0) - 1, CX + 8, crown(0) - 1, CX + 13 * spread, crown(1) + 4);
  ctx.bezierCurveTo(CX + 14 * spread, crown(0.9) + 2, CX + 9, root - 18 * len, CX + 3.5, root);
  ctx.closePath();
  ctx.fill();
  for (const t of all) {
    const { s, a } = t;
    const top = crown(a) + t.seed * 2.5;
    const peakX = CX + s * a * 13 * spread;
    const endX = CX + s * (7 + a * 19 + t.seed * 2.5) * spread;
    // Ends of uneven length: a loose, soft edge, never a cut line.
    const endY = top + (13 + a * 24 + t.seed * 12) * len * droop;
    const x0 = CX + s * a * 3.4;
    // Lit from the upper left: the left side of the crown and its top bright, the right in shade.
    const side = s < 0 ? 1.08 : 0.82;
    const lit = t.lit * side * (1.08 - 0.32 * a);
    ctx.strokeStyle = shadeColor(t.col, lit);
    ctx.lineWidth = t.w;
    ctx.beginPath();
    ctx.moveTo(x0, root - 1);
    // Up out of the binding, opening like a vase, over the crown, and down its side.
    ctx.bezierCurveTo(CX + s * a * 9 * spread, root - 20 * len, peakX - s * 4 * (1 - a), top, peakX, top);
    ctx.bezierCurveTo(peakX + s * (endX - peakX) * 0.75, top, endX - s * 1.2, top + (endY - top) * 0.4, endX, endY);
    ctx.stroke();
    // The loose end: finer and fainter.
    ctx.globalAlpha = 0.5;
    ctx.lineWidth = t.w * 0.6;
    ctx.beginPath();
    ctx.moveTo(endX, endY);
    ctx.quadraticCurveTo(endX + s * 0.5, endY + 2, endX + s * (0.2 + t.seed * 0.8), endY + 2.5 + t.seed * 3);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  // Silk sheen along the crown's upper left.
  paintSheen(ctx, CX - 7, root - 50 * len, 16, 0.28);
}

/** The colour of a thread lying at `place` (in threads across the skirt) when they are laid in stripes `width` threads wide. */
function stripeColor(colors: string[], width: number, place: number): string {
  const k = Math.floor((place + 1000) / width);
  return colors[k % colors.length];
}

/** A soft gloss round (x, y) on the threads already painted, and nowhere else. */
function paintSheen(ctx: Ctx, x: number, y: number, r: number, alpha: number) {
  const sheen = ctx.createRadialGradient(x, y, 1, x, y, r);
  sheen.addColorStop(0, `rgba(255,255,255,${alpha})`);
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, 132, 132);
  ctx.globalCompositeOperation = 'source-over';
}

/** Where the bound neck is drawn, before it is moved into place. */
const BOUND_NECK_Y = NECK_Y - 2.5;

/** A bound neck: thread wound tight between two metal rings. */
function paintBoundNeck(ctx: Ctx, d: TasselDesign) {
  const half = 4.6;
  const top = BOUND_NECK_Y - 0.8;
  const bottom = NECK_Y + 2.2;
  ctx.fillStyle = d.band;
  ctx.fillRect(CX - half + 0.4, top, 2 * half - 0.8, bottom - top);
  ctx.strokeStyle = 'rgba(0,0,0,0.3)';
  ctx.lineWidth = 0.28;
  for (let y = top + 0.5; y < bottom; y += 0.7) {
    ctx.beginPath();
    ctx.moveTo(CX - half + 0.4, y + 0.3);
    ctx.quadraticCurveTo(CX, y - 0.3, CX + half - 0.4, y + 0.3);
    ctx.stroke();
  }
  shadeRound(ctx, CX - half + 0.4, top, 2 * half - 0.8, bottom - top, [0.25, 0.35, 0.35]);
  for (const y of [top, bottom]) {
    ctx.fillStyle = metalGradient(ctx, d.metal, CX - half - 0.4, CX + half + 0.4);
    ctx.beginPath();
    ctx.roundRect(CX - half - 0.4, y - 0.9, 2 * half + 0.8, 1.8, 0.9);
    ctx.fill();
  }
}

/** Threads, head and caps are drawn a little wider than tall units; the beads stay round. */
function widened(ctx: Ctx, paint: () => void) {
  ctx.save();
  ctx.translate(CX, 0);
  ctx.scale(WIDE, 1);
  ctx.translate(-CX, 0);
  paint();
  ctx.restore();
}

/** Where the hanging tassel's parts sit, from the top down. */
const HANG = { head: 46.5, headR: 8.6, neckTop: 55, neckBottom: 60, hem: 101 };

/**
 * A tassel as it hangs from a hook: at the top a metal knob (or the loop it hangs by) and a
 * scalloped cap over a round head wound with thread, a bound neck, and a skirt of fine threads
 * falling from it, fuller below the neck, then nearly straight, flaring a little at the tips in a
 * soft, uneven hem; a cord with a long bead between two small ones runs from under the hem to a
 * loop round the string.
 */
function paintHanging(ctx: Ctx, d: TasselDesign, f: Silk, rand: () => number) {
  const hem = HANG.neckBottom + (HANG.hem - HANG.neckBottom) * (f.length ?? 1);
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = (1.5 * ctx.canvas.width) / 132;
  paintHangingCord(ctx, d, hem);
  ctx.restore();
  paintThreadLayer(ctx, (l) => paintSkirt(l, f, rand, hem));
  paintHangingHead(ctx, d, f);
}

/** The loop round the string and the cord up under the hem, with a long bead between two small ones. */
function paintHangingCord(ctx: Ctx, d: TasselDesign, hem: number) {
  const c = metals[d.metal];
  paintLoop(ctx, d);
  ctx.lineCap = 'round';
  ctx.strokeStyle = shadeColor(cordColor(d), 0.86);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(CX, LOOP_Y - 3.5);
  ctx.lineTo(CX, hem - 2);
  ctx.stroke();
  sphere(ctx, CX, LOOP_Y - 6.6, 2.2, c[0], c[2]);
  const bottom = LOOP_Y - 8.6;
  const top = Math.max(hem + 5.5, bottom - 13);
  const mid = (top + bottom) / 2;
  ctx.fillStyle = alifGradient(ctx, d, 4.6);
  ctx.beginPath();
  ctx.ellipse(CX, mid, 3.9, (bottom - top) / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  const shadow = ctx.shadowColor;
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  ctx.beginPath();
  ctx.ellipse(CX - 1.5, mid - 1, 0.8, (bottom - top) * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowColor = shadow;
  sphere(ctx, CX, top - 1.8, 2, c[0], c[2]);
}

/** Fills the square with a gradient of the given stops, over what is painted only (with `atop`). */
function fillStops(ctx: Ctx, g: CanvasGradient, stops: [number, string][]) {
  for (const [at, color] of stops) g.addColorStop(at, color);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 132, 132);
}

/** The hanging tassel's skirt of threads, from the neck down to a soft, flared, uneven hem. */
function paintSkirt(l: Ctx, f: Silk, rand: () => number, hem: number) {
  const spread = f.spread ?? 1;
  const flare = f.droop ?? 1;
  const half = 10.5 * spread;
  const top = HANG.neckBottom - 1;
  const edge = (u: number, y: number) => {
    const t = (y - top) / (hem - top);
    // Fuller just under the neck, then nearly straight, flaring over the last part.
    const body = (half - 4.6) * Math.sin((Math.min(1, t / 0.4) * Math.PI) / 2) + 1.2 * spread * t;
    return CX + u * (4.6 + body + 3 * spread * flare * (Math.max(0, t - 0.78) / 0.22) ** 2);
  };
  // The body under the threads, so no ground shows between them.
  l.fillStyle = shadeColor(f.colors[1] ?? f.colors[0], 0.42);
  l.beginPath();
  const rows = (hem - 2 - top) / 20;
  for (let k = 0; k <= 20; k++) l.lineTo(edge(-0.96, top + rows * k), top + rows * k);
  for (let k = 20; k >= 0; k--) l.lineTo(edge(0.96, top + rows * k), top + rows * k);
  l.closePath();
  l.fill();
  l.lineCap = 'round';
  const count = 260;
  type Thread = { u: number; col: string; w: number; lit: number; seed: number };
  const all: Thread[] = [];
  for (let i = 0; i < count; i++) {
    const u = Math.max(-1, Math.min(1, (i / (count - 1)) * 2 - 1 + (rand() - 0.5) * 0.015));
    const col = f.stripe === undefined ? f.colors[Math.floor(rand() * f.colors.length)] : stripeColor(f.colors, f.stripe, i);
    all.push({ u, col, w: 0.36 + rand() * 0.18, lit: 0.82 + rand() * 0.28, seed: rand() });
  }
  // The back threads first, in shade, then the front ones over them.
  all.sort((x, y) => x.lit - y.lit);
  for (const t of all) {
    const m = Math.abs(t.u);
    // Ends of uneven length, the outer ones a little shorter, so the hem is soft and rounded.
    const end = hem - 3 * m * m + (t.seed - 0.5) * 4.5;
    l.strokeStyle = shadeColor(t.col, t.lit * (t.u < 0 ? 1.08 : 0.8) * (1.06 - 0.4 * m ** 1.6));
    l.lineWidth = t.w;
    l.beginPath();
    for (let k = 0; k <= 14; k++) {
      const y = top + ((end - top) * k) / 14;
      l.lineTo(edge(t.u, y) + Math.sin(k * 0.7 + t.seed * 6) * 0.12, y);
    }
    l.stroke();
    // The loose tip, finer and fainter, turning out a little.
    const x = edge(t.u, end);
    l.globalAlpha = 0.5;
    l.lineWidth = t.w * 0.6;
    l.beginPath();
    l.moveTo(x, end);
    l.quadraticCurveTo(x + t.u * 0.6, end + 1.2, x + t.u * (0.8 + t.seed), end + 2 + t.seed * 1.5);
    l.stroke();
    l.globalAlpha = 1;
  }
  // Light from the upper left down the skirt, shade on its right and under the neck.
  l.globalCompositeOperation = 'source-atop';
  fillStops(l, l.createLinearGradient(CX - half, 0, CX + half, 0), [
    [0, 'rgba(0,0,0,0.1)'],
    [0.32, 'rgba(255,255,255,0.22)'],
    [0.55, 'rgba(255,255,255,0)'],
    [1, 'rgba(0,0,0,0.28)'],
  ]);
  fillStops(l, l.createLinearGradient(0, top, 0, hem), [
    [0, 'rgba(0,0,0,0.35)'],
    [0.18, 'rgba(0,0,0,0)'],
    [0.85, 'rgba(255,255,255,0.06)'],
    [1, 'rgba(0,0,0,0.12)'],
  ]);
  l.globalCompositeOperation = 'source-over';
}

/** The hanging tassel's head wound with thread, its bound neck, the scalloped cap and the knob or loop on top. */
function paintHangingHead(ctx: Ctx, d: TasselDesign, f: Silk) {
  const r = HANG.headR;
  const hy = HANG.head;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = (1.5 * ctx.canvas.width) / 132;
  paintThreadBall(ctx, f.colors, hy, r, 0.92);
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(CX, hy, r, r * 0.92, 0, 0, Math.PI * 2);
  ctx.clip();
  const ring = (y: number) => {
    ctx.beginPath();
    ctx.moveTo(CX - r, y - 1);
    ctx.quadraticCurveTo(CX, y + 1.4, CX + r, y - 1);
    ctx.stroke();
  };
  ctx.lineWidth = 0.32;
  for (let i = 0; i < 40; i++) {
    ctx.strokeStyle = i % 2 ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.18)';
    ring(hy - r + (i / 39) * 2 * r);
  }
  // Gold threads wound into the head, where the skirt has them.
  if (f.colors.includes(d.band)) {
    ctx.strokeStyle = d.band;
    ctx.lineWidth = 0.9;
    ring(hy - 2.5);
    ring(hy + 2.5);
  }
  ctx.restore();
  ctx.save();
  ctx.translate(0, HANG.neckTop - (BOUND_NECK_Y - 0.8));
  paintBoundNeck(ctx, d);
  ctx.restore();
  const half = r * 0.84;
  const rim = hy - r * 0.35;
  const top = hy - r - 0.8;
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - half, CX + half);
  ctx.beginPath();
  ctx.moveTo(CX - 2.2, top);
  ctx.quadraticCurveTo(CX - half, top + 1, CX - half, rim);
  // Round scallops along the rim, over the head.
  const scallops = 4;
  const lobe = half / scallops;
  for (let k = 0; k < scallops; k++) ctx.arc(CX - half + lobe * (2 * k + 1), rim, lobe, Math.PI, 0, true);
  ctx.quadraticCurveTo(CX + half, top + 1, CX + 2.2, top);
  ctx.closePath();
  ctx.fill();
  // The loop of cord it hangs by, through a small metal bead on the cap.
  ctx.lineCap = 'round';
  paintCordRing(ctx, cordColor(d), top - 5.2, 3.2, 4.6, 1.6);
  sphere(ctx, CX, top - 0.4, 1.5, metals[d.metal][0], metals[d.metal][1]);
}

/** Paints threads on a layer of their own and lays it on the picture with one soft shadow. */
function paintThreadLayer(ctx: Ctx, paint: (l: Ctx) => void) {
  const layer = createCanvas(ctx.canvas.width, ctx.canvas.height);
  const l = layer.getContext('2d');
  l.setTransform(ctx.getTransform());
  paint(l);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowColor = 'rgba(0,0,0,0.22)';
  ctx.shadowBlur = (ctx.canvas.width / 132) * 1.5;
  ctx.shadowOffsetY = (ctx.canvas.width / 132) * 0.6;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** A soft silk tassel: its link to the string, head, binding and, on a layer of their own, the threads. */
function paintSoftTassel(ctx: Ctx, d: TasselDesign, f: Silk, rand: () => number) {
  const form = f.form ?? 'fountain';
  if (form === 'hanging') return paintHanging(ctx, d, f, rand);
  paintThreadLayer(ctx, (l) => paintFountain(l, f, rand));
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = (1.5 * ctx.canvas.width) / 132;
  paintLoop(ctx, d);
  paintSoftHead(ctx, d, f.colors, rand);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  paintNeck(ctx, d);
}

/** Paints one tassel on a transparent square of px pixels. */
export function paintTassel(d: TasselDesign, px: number): Canvas {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  ctx.scale(px / 132, px / 132);
  const rand = mulberry32(1000 + d.id);
  if (d.fringe.kind === 'silk') {
    paintSoftTassel(ctx, d, d.fringe, rand);
    return canvas;
  }
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = (2 * px) / 132;
  ctx.shadowOffsetY = (0.8 * px) / 132;
  paintCord(ctx);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  const f = d.fringe;
  if (f.kind === 'chain') widened(ctx, () => paintChain(ctx, rand));
  else paintBeaded(ctx, f, rand);
  const head = d.head;
  widened(ctx, () => {
    if (head) paintThreadHead(ctx, head, rand, d.ballHead === true);
    else paintMetalHead(ctx, d);
    paintBinding(ctx, d);
    paintCrown(ctx, d);
  });
  paintKnot(ctx, d);
  return canvas;
}
