import { createCanvas } from '@napi-rs/canvas';
import type { Canvas } from '@napi-rs/canvas';
import { paintTassel, tasselDesigns } from './tassels';

/**
 * The app's vector icons. They are single-colour shapes: the views tint them through a mask, so
 * only their outline matters.
 */

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="#000">${body}</svg>\n`;

function beadRing(cx: number, cy: number, r: number, count: number, beadR: number, gapAt: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = gapAt + ((i + 1) / (count + 1)) * Math.PI * 2;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    out.push(`<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${beadR}"/>`);
  }
  return out.join('');
}

export const svgIcons: Readonly<Record<string, string>> = {
  // A loop of beads closing at the bottom in a knot bead with its tassel.
  'tasbih_icon.svg': svg(
    beadRing(12, 9.2, 7, 13, 1.45, Math.PI / 2) +
      '<circle cx="12" cy="16.6" r="1.9"/>' +
      '<path d="M11.1 18.2h1.8l.5 1.3h-2.8z"/>' +
      '<path d="M10.3 19.9h3.4l1.3 3.6h-6z"/>',
  ),
  // Painter's palette with four paint wells and a thumb hole.
  'customize_color.svg': svg(
    '<path fill-rule="evenodd" d="M12 2.5c-5.4 0-9.5 3.9-9.5 8.9 0 4.8 3.9 9.1 9 9.1 1.5 0 2.3-.8 2.3-1.9 0-.5-.2-.9-.5-1.3-.3-.4-.5-.8-.5-1.3 0-1 .8-1.8 1.8-1.8h2.2c2.8 0 4.7-2 4.7-4.7C21.5 6 17.4 2.5 12 2.5z' +
      'M7 12.6a1.6 1.6 0 1 1 0-3.2 1.6 1.6 0 0 1 0 3.2zm2.6-4.3a1.6 1.6 0 1 1 0-3.2 1.6 1.6 0 0 1 0 3.2zm4.8 0a1.6 1.6 0 1 1 0-3.2 1.6 1.6 0 0 1 0 3.2zm3 3.6a1.6 1.6 0 1 1 0-3.2 1.6 1.6 0 0 1 0 3.2z"/>',
  ),
  // Light and dark: a disc half filled, inside a ring of short rays.
  'customize_background.svg': svg(
    '<path fill-rule="evenodd" d="M12 5.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zm0 1.6v9.8a4.9 4.9 0 0 1 0-9.8z"/>' +
      '<rect x="11.2" y="1" width="1.6" height="3" rx=".8"/><rect x="11.2" y="20" width="1.6" height="3" rx=".8"/>' +
      '<rect x="1" y="11.2" width="3" height="1.6" rx=".8"/><rect x="20" y="11.2" width="3" height="1.6" rx=".8"/>' +
      '<rect x="3.6" y="4.3" width="3" height="1.6" rx=".8" transform="rotate(45 5.1 5.1)"/>' +
      '<rect x="17.4" y="18.1" width="3" height="1.6" rx=".8" transform="rotate(45 18.9 18.9)"/>' +
      '<rect x="17.4" y="4.3" width="3" height="1.6" rx=".8" transform="rotate(-45 18.9 5.1)"/>' +
      '<rect x="3.6" y="18.1" width="3" height="1.6" rx=".8" transform="rotate(-45 5.1 18.9)"/>',
  ),
  // Three beads on a curved string, the middle one with a highlight.
  'customize_bead.svg': svg(
    '<path d="M1.5 15.5Q12 4 22.5 15.5" fill="none" stroke="#000" stroke-width="1.2" stroke-linecap="round"/>' +
      '<circle cx="4.6" cy="12.6" r="3"/><circle cx="19.4" cy="12.6" r="3"/>' +
      '<path fill-rule="evenodd" d="M12 5.4a4.4 4.4 0 1 0 0 8.8 4.4 4.4 0 0 0 0-8.8zm-1.6 1.7a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z"/>',
  ),
  // A tassel: cord, knot bead, cap and fringe.
  'customize_tassel.svg': svg(
    '<rect x="11.3" y="1" width="1.4" height="3.4" rx=".7"/><circle cx="12" cy="5.6" r="1.9"/>' +
      '<path d="M9.6 7.8h4.8l.9 2.6H8.7z"/>' +
      '<path fill-rule="evenodd" d="M8.6 11.2h6.8l3.1 10.3c.1.5-.2.9-.7.9H6.2c-.5 0-.8-.4-.7-.9zm1.7 2.2-.9 7.5h1.2l.8-7.5zm3.2 0 .9 7.5h1.2l-1.1-7.5zm-2.1 0v7.5h1.2v-7.5z"/>',
  ),
  'customize_numbers.svg': svg(
    '<g fill="none" stroke="#000" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M2.5 8.6 4.6 7v10"/>' +
      '<path d="M8.4 9.2c.3-1.3 1.3-2.2 2.6-2.2 1.4 0 2.5 1 2.5 2.3 0 2.2-3.3 4.2-5.1 7.7h5.3"/>' +
      '<path d="M16.4 7.6c.6-.4 1.3-.6 2.1-.6 1.4 0 2.5.9 2.5 2.3s-1.1 2.3-2.6 2.3c1.7 0 2.9 1 2.9 2.5 0 1.6-1.3 2.9-3 2.9-.9 0-1.7-.3-2.3-.9"/>' +
      '</g>',
  ),
  // A scene: sun over hills inside a frame.
  'customize_scene.svg': svg(
    '<path fill-rule="evenodd" d="M5 3h14a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zm0 1.7A1.3 1.3 0 0 0 3.7 6v9.2l4.6-4.6a1.2 1.2 0 0 1 1.7 0l3.3 3.3 1.9-1.9a1.2 1.2 0 0 1 1.7 0l3.4 3.4V6A1.3 1.3 0 0 0 19 4.7z"/>' +
      '<circle cx="15.6" cy="8.4" r="2"/>',
  ),
};

function goldBead(ctx: ReturnType<Canvas['getContext']>, x: number, y: number, r: number) {
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
  g.addColorStop(0, '#fff4c8');
  g.addColorStop(0.25, '#f1cf68');
  g.addColorStop(0.7, '#c4952c');
  g.addColorStop(1, '#7a5714');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Which part of the launcher icon to paint: all of it, or one layer of an adaptive icon. */
export type AppIconLayer = 'all' | 'background' | 'foreground';

/**
 * The launcher icon: a loop of gold beads with its tassel on deep green. `contentScale` below 1
 * keeps the picture inside the safe circle of a maskable or adaptive icon; the round and squircle
 * masks of launchers then never cut it.
 */
export function paintAppIcon(px = 512, contentScale = 1, layer: AppIconLayer = 'all'): Canvas {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  ctx.scale(px / 512, px / 512);
  if (layer !== 'foreground') {
    const bg = ctx.createRadialGradient(200, 170, 30, 256, 256, 380);
    bg.addColorStop(0, '#1f6b4f');
    bg.addColorStop(0.6, '#0f3f30');
    bg.addColorStop(1, '#082a20');
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, 512, 512);
  }
  if (layer === 'background') return canvas;
  ctx.translate(256, 256);
  ctx.scale(contentScale, contentScale);
  ctx.translate(-256, -256);
  const cx = 256;
  const cy = 222;
  const ringR = 118;
  ctx.strokeStyle = 'rgba(121,85,72,0.9)';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.arc(cx, cy, ringR, 0, Math.PI * 2);
  ctx.stroke();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  const count = 21;
  for (let i = 0; i < count; i++) {
    const a = Math.PI / 2 + ((i + 1) / (count + 1)) * Math.PI * 2;
    goldBead(ctx, cx + Math.cos(a) * ringR, cy + Math.sin(a) * ringR, 15.5);
  }
  ctx.shadowColor = 'rgba(0,0,0,0)';
  // The tassel hangs from the bottom of the loop, fringe downwards.
  const tassel = paintTassel(tasselDesigns[0], 432);
  ctx.save();
  ctx.translate(cx, cy + ringR - 6);
  ctx.rotate(Math.PI);
  ctx.drawImage(tassel, -70, -140, 140, 140);
  ctx.restore();
  return canvas;
}

/**
 * The status-bar icon of a reminder: the loop of beads and its tassel as one white silhouette on
 * a clear ground (Android draws status-bar icons from their alpha alone), drawn on a 24 grid.
 */
export function paintNotificationIcon(px = 24): Canvas {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  ctx.scale(px / 24, px / 24);
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  const cx = 12;
  const cy = 9.2;
  const ringR = 6.4;
  const count = 9;
  ctx.beginPath();
  for (let i = 0; i < count; i++) {
    const a = Math.PI / 2 + ((i + 1) / (count + 1)) * Math.PI * 2;
    const x = cx + Math.cos(a) * ringR;
    const y = cy + Math.sin(a) * ringR;
    ctx.moveTo(x + 1.75, y);
    ctx.arc(x, y, 1.75, 0, Math.PI * 2);
  }
  ctx.fill();
  // The tassel: a knot under the loop and a fringe that widens downwards.
  ctx.beginPath();
  ctx.arc(cx, cy + ringR + 0.6, 1.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 1, cy + ringR + 1.8);
  ctx.lineTo(cx + 1, cy + ringR + 1.8);
  ctx.lineTo(cx + 2.6, 22.5);
  ctx.lineTo(cx - 2.6, 22.5);
  ctx.closePath();
  ctx.fill();
  return canvas;
}

/**
 * The monochrome layer of the adaptive icon (Android 13 themed icons): the status-bar silhouette on
 * the 108 dp layer, 48 dp across in the middle, where the launcher tints it by its alpha.
 */
export function paintMonochromeIcon(px: number): Canvas {
  const canvas = createCanvas(px, px);
  const art = Math.round((px * 48) / 108);
  const offset = Math.round((px - art) / 2);
  canvas.getContext('2d').drawImage(paintNotificationIcon(art), offset, offset);
  return canvas;
}

/** The launch screen: the icon's deep green with the loop and tassel in the middle. */
export function paintSplash(width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const side = Math.max(width, height);
  ctx.drawImage(paintAppIcon(side, 1, 'background'), (width - side) / 2, (height - side) / 2);
  const art = Math.round(Math.min(width, height) * 0.5);
  ctx.drawImage(paintAppIcon(art, 1, 'foreground'), (width - art) / 2, (height - art) / 2);
  return canvas;
}
