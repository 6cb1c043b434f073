import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { mulberry32 } from './noise';

/**
 * Tassel pictures. The picture is laid out on a 132-unit square whose bottom centre is where the
 * tassel meets the string; the tassel rises from there: cord, a small knot bead, the long "alif"
 * bead, a metal cap, then the fringe.
 */

type Ctx = SKRSContext2D;

type Metal = 'gold' | 'silver' | 'bronze';
type Fringe =
  | { kind: 'silk'; colors: string[]; length?: number; spread?: number }
  | { kind: 'chain' }
  | { kind: 'pompom'; colors: string[] }
  | { kind: 'beaded'; colors: string[] };

export interface TasselDesign {
  id: number;
  metal: Metal;
  /** Colour of the alif bead and of its light side. */
  alif: [string, string];
  band: string;
  fringe: Fringe;
}

export const tasselDesigns: readonly TasselDesign[] = [
  { id: 1, metal: 'gold', alif: ['#5a3416', '#b07a45'], band: '#b8862b', fringe: { kind: 'silk', colors: ['#d9ad4a', '#c89a35', '#e8c56a'] } },
  { id: 2, metal: 'gold', alif: ['#5e0b16', '#c23048'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#b3122a', '#99101f', '#cc2338'] } },
  { id: 3, metal: 'gold', alif: ['#144d2e', '#5fae7b'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#137a48', '#0d6439', '#22925a'] } },
  { id: 4, metal: 'silver', alif: ['#0c0c0e', '#55555c'], band: '#b9bcc4', fringe: { kind: 'silk', colors: ['#1d1d21', '#2a2a30', '#141417'] } },
  { id: 5, metal: 'gold', alif: ['#cdbfae', '#fbf5ec'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#f2eadc', '#e6dccb', '#faf5ec'] } },
  { id: 6, metal: 'silver', alif: ['#142a6b', '#4f74c9'], band: '#d4a73c', fringe: { kind: 'silk', colors: ['#1b3a94', '#152f7c', '#2448ad', '#d4a73c'] } },
  { id: 7, metal: 'bronze', alif: ['#3d0b17', '#8e2a40'], band: '#caa24a', fringe: { kind: 'silk', colors: ['#6e1328', '#5a0f21', '#d1a545', '#7e1a30'], length: 0.92 } },
  { id: 8, metal: 'gold', alif: ['#5a3416', '#b07a45'], band: '#ffffff', fringe: { kind: 'silk', colors: ['#c21f2f', '#168a4a', '#e0b245', '#f4efe6', '#1d4fa8'], spread: 1.15 } },
  { id: 9, metal: 'silver', alif: ['#6b7380', '#e8edf3'], band: '#c7ccd4', fringe: { kind: 'chain' } },
  { id: 10, metal: 'silver', alif: ['#0f5e60', '#4fc4bf'], band: '#c7ccd4', fringe: { kind: 'pompom', colors: ['#1fa7a1', '#179089', '#35c0b8'] } },
  { id: 11, metal: 'gold', alif: ['#3b1a5c', '#8f5cc7'], band: '#d4a73c', fringe: { kind: 'beaded', colors: ['#6a2fa0', '#e0b245', '#f2ece2'] } },
];

const CX = 66;
const BOTTOM = 132;
const CAP_TOP = 70;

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

/** Twisted cord from the string up to the knot bead. */
function paintCord(ctx: Ctx) {
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#5d3f33';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(CX, BOTTOM - 1);
  ctx.lineTo(CX, BOTTOM - 26);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = 0.8;
  for (let y = BOTTOM - 3; y > BOTTOM - 26; y -= 2.2) {
    ctx.beginPath();
    ctx.moveTo(CX - 1.3, y);
    ctx.lineTo(CX + 1.3, y - 1.2);
    ctx.stroke();
  }
}

function paintAlif(ctx: Ctx, d: TasselDesign) {
  const top = CAP_TOP + 12;
  const bottom = BOTTOM - 24;
  const mid = (top + bottom) / 2;
  const g = ctx.createLinearGradient(CX - 6, 0, CX + 6, 0);
  g.addColorStop(0, d.alif[0]);
  g.addColorStop(0.3, d.alif[1]);
  g.addColorStop(0.45, d.alif[1]);
  g.addColorStop(1, d.alif[0]);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(CX, bottom);
  ctx.bezierCurveTo(CX + 6.5, bottom - 6, CX + 5.2, top + 4, CX + 4.2, top);
  ctx.lineTo(CX - 4.2, top);
  ctx.bezierCurveTo(CX - 5.2, top + 4, CX - 6.5, bottom - 6, CX, bottom);
  ctx.fill();
  // Gloss streak down the lit side.
  const s = ctx.createLinearGradient(0, top, 0, bottom);
  s.addColorStop(0, 'rgba(255,255,255,0.0)');
  s.addColorStop(0.4, 'rgba(255,255,255,0.55)');
  s.addColorStop(1, 'rgba(255,255,255,0.0)');
  ctx.fillStyle = s;
  ctx.beginPath();
  ctx.ellipse(CX - 2.2, mid, 0.9, (bottom - top) * 0.38, 0, 0, Math.PI * 2);
  ctx.fill();
  // Small metal bead where the cord ends.
  const c = metals[d.metal];
  sphere(ctx, CX, bottom + 3, 3.6, c[0], c[2]);
}

function paintCap(ctx: Ctx, d: TasselDesign) {
  const bottom = CAP_TOP + 13;
  const top = CAP_TOP - 1;
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - 11, CX + 11);
  ctx.beginPath();
  ctx.moveTo(CX - 4.5, bottom);
  ctx.bezierCurveTo(CX - 6, bottom - 5, CX - 11, top + 5, CX - 11, top + 2);
  // Scalloped rim where the threads come out.
  for (let k = 0; k < 6; k++) {
    const x0 = CX - 11 + (k * 22) / 6;
    ctx.quadraticCurveTo(x0 + 22 / 12, top - 2.2, x0 + 22 / 6, top + 2);
  }
  ctx.bezierCurveTo(CX + 11, top + 5, CX + 6, bottom - 5, CX + 4.5, bottom);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,25,5,0.45)';
  ctx.lineWidth = 0.6;
  for (const y of [bottom - 3.5, top + 5.5]) {
    const half = 4.5 + ((bottom - y) / (bottom - top)) * 6.3;
    ctx.beginPath();
    ctx.moveTo(CX - half, y);
    ctx.quadraticCurveTo(CX, y + 1.2, CX + half, y);
    ctx.stroke();
  }
  // Ring between cap and alif.
  ctx.fillStyle = metalGradient(ctx, d.metal, CX - 5.5, CX + 5.5);
  ctx.beginPath();
  ctx.ellipse(CX, bottom, 5.4, 1.8, 0, 0, Math.PI * 2);
  ctx.fill();
}

function shadeColor(hex: string, k: number): string {
  const v = parseInt(hex.slice(1), 16);
  const f = (c: number) => Math.max(0, Math.min(255, Math.round(c * k)));
  return `rgb(${f((v >> 16) & 255)},${f((v >> 8) & 255)},${f(v & 255)})`;
}

/** Silk fringe: many threads flaring a little from the cap to slightly uneven cut ends. */
function paintSilk(ctx: Ctx, d: TasselDesign, f: { colors: string[]; length?: number; spread?: number }, rand: () => number) {
  const len = (f.length ?? 1) * 60;
  const top = CAP_TOP - len;
  const baseHalf = 9.5;
  const endHalf = 20 * (f.spread ?? 1);
  const layer = createCanvas(ctx.canvas.width, ctx.canvas.height);
  const l = layer.getContext('2d');
  l.setTransform(ctx.getTransform());
  l.lineCap = 'round';
  const strands = 150;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < strands; i++) {
      const t = rand();
      const side = t * 2 - 1;
      const x0 = CX + side * baseHalf;
      const x1 = CX + side * endHalf + (rand() - 0.5) * 3;
      // Outer threads hang shorter, so the cut end is a soft dome rather than a brush line.
      const y1 = top + Math.pow(Math.abs(side), 2.2) * 11 + rand() * 5;
      const bow = side * 5 + (rand() - 0.5) * 3;
      // Back layer darker; each side of the bundle falls into shade.
      const light = (pass === 0 ? 0.62 : 0.9) * (1 - 0.35 * Math.abs(side)) * (0.85 + rand() * 0.3) * (side < 0 ? 1.05 : 0.92);
      const color = f.colors[Math.floor(rand() * f.colors.length)];
      l.strokeStyle = shadeColor(color, light);
      l.lineWidth = pass === 0 ? 1.3 : 0.75 + rand() * 0.4;
      l.beginPath();
      l.moveTo(x0, CAP_TOP + 1);
      l.bezierCurveTo(x0 + bow * 0.6, CAP_TOP - len * 0.4, x1 - bow * 0.2, y1 + len * 0.35, x1, y1);
      l.stroke();
    }
  }
  // A few loose threads stray from the bundle.
  for (let i = 0; i < 6; i++) {
    const side = rand() < 0.5 ? -1 : 1;
    l.strokeStyle = shadeColor(f.colors[0], 0.8);
    l.lineWidth = 0.5;
    l.beginPath();
    l.moveTo(CX + side * baseHalf * 0.9, CAP_TOP - 4);
    l.quadraticCurveTo(CX + side * (endHalf + 2), CAP_TOP - len * 0.55, CX + side * (endHalf + 1 + rand() * 3), top + 8 + rand() * 6);
    l.stroke();
  }
  // Silk sheen: a soft band of light down the left of the bundle and a little at the top.
  l.globalCompositeOperation = 'source-atop';
  const sheen = l.createLinearGradient(CX - endHalf, 0, CX + endHalf, 0);
  sheen.addColorStop(0, 'rgba(255,255,255,0)');
  sheen.addColorStop(0.32, 'rgba(255,255,255,0.28)');
  sheen.addColorStop(0.45, 'rgba(255,255,255,0.05)');
  sheen.addColorStop(1, 'rgba(0,0,0,0.18)');
  l.fillStyle = sheen;
  l.fillRect(0, top - 8, 132, len + 12);
  const depth = l.createLinearGradient(0, CAP_TOP, 0, top);
  depth.addColorStop(0, 'rgba(0,0,0,0.35)');
  depth.addColorStop(0.25, 'rgba(0,0,0,0)');
  l.fillStyle = depth;
  l.fillRect(0, top - 8, 132, len + 12);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
  // Wrapped binding just above the cap.
  const by = CAP_TOP - 7;
  ctx.fillStyle = d.band;
  ctx.beginPath();
  ctx.roundRect(CX - 10.6, by - 2.2, 21.2, 4.4, 1.2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.28)';
  ctx.lineWidth = 0.45;
  for (let x = CX - 10; x < CX + 10.5; x += 1.4) {
    ctx.beginPath();
    ctx.moveTo(x, by - 2.1);
    ctx.lineTo(x + 0.8, by + 2.1);
    ctx.stroke();
  }
  const hl = ctx.createLinearGradient(0, by - 2.2, 0, by + 2.2);
  hl.addColorStop(0, 'rgba(255,255,255,0.45)');
  hl.addColorStop(0.5, 'rgba(255,255,255,0)');
  hl.addColorStop(1, 'rgba(0,0,0,0.25)');
  ctx.fillStyle = hl;
  ctx.fillRect(CX - 10.6, by - 2.2, 21.2, 4.4);
}

function paintChain(ctx: Ctx, rand: () => number) {
  const chains = 9;
  for (let c = 0; c < chains; c++) {
    const side = (c / (chains - 1)) * 2 - 1;
    const x0 = CX + side * 8;
    const x1 = CX + side * 18;
    const y1 = CAP_TOP - 52 - (1 - Math.abs(side)) * 6 + rand() * 3;
    const links = 14;
    for (let k = 0; k <= links; k++) {
      const t = k / links;
      const x = x0 + (x1 - x0) * t + Math.sin(t * Math.PI) * side * 2;
      const y = CAP_TOP + (y1 - CAP_TOP) * t;
      const upright = k % 2 === 0;
      ctx.strokeStyle = metalGradient(ctx, 'silver', x - 2, x + 2);
      ctx.lineWidth = upright ? 0.9 : 0.7;
      ctx.beginPath();
      ctx.ellipse(x, y, upright ? 1.1 : 0.55, 2.2, Math.atan2(x1 - x0, CAP_TOP - y1) * -1, 0, Math.PI * 2);
      ctx.stroke();
    }
    // A crystal drop at the end of each chain.
    const g = ctx.createRadialGradient(x1 - 0.8, y1 - 1.2, 0.2, x1, y1, 3);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.4, '#cfe3f5');
    g.addColorStop(1, '#6f8aa6');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x1, y1 - 4.2);
    ctx.quadraticCurveTo(x1 + 2.8, y1 + 1, x1, y1 + 2.4);
    ctx.quadraticCurveTo(x1 - 2.8, y1 + 1, x1, y1 - 4.2);
    ctx.fill();
  }
}

function paintPompom(ctx: Ctx, f: { colors: string[] }, rand: () => number) {
  const cy = CAP_TOP - 24;
  const r = 24;
  ctx.fillStyle = shadeColor(f.colors[1], 0.55);
  ctx.beginPath();
  ctx.arc(CX, cy, r * 0.8, 0, Math.PI * 2);
  ctx.fill();
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < 700; i++) {
      const a = rand() * Math.PI * 2;
      const rr = r * (0.75 + rand() * 0.3) * (pass === 2 ? 0.8 : 1);
      const x = CX + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr * 0.95;
      const from = pass === 0 ? 0 : 0.45;
      const lit = (0.55 + 0.25 * pass) * (1 - 0.35 * ((Math.cos(a) + Math.sin(a)) / 1.4 + 1) / 2) * (0.8 + rand() * 0.4);
      ctx.strokeStyle = shadeColor(f.colors[Math.floor(rand() * f.colors.length)], lit);
      ctx.lineWidth = 0.7;
      ctx.beginPath();
      ctx.moveTo(CX + Math.cos(a) * rr * from, cy + Math.sin(a) * rr * from);
      ctx.lineTo(x, y);
      ctx.stroke();
    }
  }
  const g = ctx.createRadialGradient(CX - 8, cy - 9, 2, CX, cy, r * 1.05);
  g.addColorStop(0, 'rgba(255,255,255,0.3)');
  g.addColorStop(0.5, 'rgba(255,255,255,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.2)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(CX, cy, r * 1.05, 0, Math.PI * 2);
  ctx.fill();
}

function paintBeaded(ctx: Ctx, f: { colors: string[] }, rand: () => number) {
  const strands = 9;
  for (let c = 0; c < strands; c++) {
    const side = (c / (strands - 1)) * 2 - 1;
    const x0 = CX + side * 8.5;
    const x1 = CX + side * 17;
    const y1 = CAP_TOP - 55 - (1 - Math.abs(side)) * 4 + rand() * 2;
    ctx.strokeStyle = 'rgba(90,60,40,0.6)';
    ctx.lineWidth = 0.4;
    ctx.beginPath();
    ctx.moveTo(x0, CAP_TOP);
    ctx.lineTo(x1, y1);
    ctx.stroke();
    const count = 16;
    for (let k = 1; k <= count; k++) {
      const t = k / count;
      const x = x0 + (x1 - x0) * t;
      const y = CAP_TOP + (y1 - CAP_TOP) * t;
      const isGold = k % 4 === 0;
      const col = isGold ? f.colors[1] : k % 4 === 2 ? f.colors[2] : f.colors[0];
      sphere(ctx, x, y, isGold ? 1.3 : 1.7, shadeColor(col, 0.45), col);
    }
    sphere(ctx, x1, y1 - 2.2, 2.6, shadeColor(f.colors[0], 0.4), f.colors[0]);
  }
}

/** Paints one tassel on a transparent square of px pixels. */
export function paintTassel(d: TasselDesign, px: number): Canvas {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  ctx.scale(px / 132, px / 132);
  const rand = mulberry32(1000 + d.id);
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = (2.5 * px) / 132;
  ctx.shadowOffsetY = (1 * px) / 132;
  paintCord(ctx);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  const f = d.fringe;
  if (f.kind === 'silk') paintSilk(ctx, d, f, rand);
  else if (f.kind === 'chain') paintChain(ctx, rand);
  else if (f.kind === 'pompom') paintPompom(ctx, f, rand);
  else paintBeaded(ctx, f, rand);
  paintCap(ctx, d);
  paintAlif(ctx, d);
  return canvas;
}
