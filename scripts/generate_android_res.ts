/**
 * Paints the Android app's own pictures into android/app/src/main/res: launcher icons (legacy,
 * round and the three adaptive layers), the launch screen and the reminder's status-bar icon, from
 * the same art as the web icons. Run with `npm run android:res`; the PNGs are committed.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paintAppIcon, paintMonochromeIcon, paintNotificationIcon, paintSplash } from './asset_art/icons';
import { androidDensities, launchScreens, NOTIFICATION_ICON } from './android_res';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android/app/src/main/res');

function write(path: string, canvas: Canvas): void {
  const full = join(res, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, canvas.toBuffer('image/png'));
  console.log(`wrote res/${path}`);
}

/** `source` clipped to a circle (legacy round icon) or a rounded square (legacy square icon). */
function masked(source: Canvas, round: boolean): Canvas {
  const px = source.width;
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  ctx.beginPath();
  if (round) ctx.arc(px / 2, px / 2, px / 2, 0, Math.PI * 2);
  else ctx.roundRect(0, 0, px, px, px * 0.18);
  ctx.clip();
  ctx.drawImage(source, 0, 0);
  return canvas;
}

function main(): void {
  for (const { name, scale } of androidDensities) {
    const legacy = Math.round(48 * scale);
    write(`mipmap-${name}/ic_launcher.png`, masked(paintAppIcon(legacy, 0.9), false));
    write(`mipmap-${name}/ic_launcher_round.png`, masked(paintAppIcon(legacy, 0.8), true));
    // Adaptive layers are 108 dp, of which launchers show at least the middle 66 dp circle.
    const layer = Math.round(108 * scale);
    write(`mipmap-${name}/ic_launcher_background.png`, paintAppIcon(layer, 1, 'background'));
    write(`mipmap-${name}/ic_launcher_foreground.png`, paintAppIcon(layer, 0.66, 'foreground'));
    write(`mipmap-${name}/ic_launcher_monochrome.png`, paintMonochromeIcon(layer));
    write(`drawable-${name}/${NOTIFICATION_ICON}.png`, paintNotificationIcon(Math.round(24 * scale)));
  }
  for (const { folder, width, height } of launchScreens) write(`${folder}/splash.png`, paintSplash(width, height));
}

main();
