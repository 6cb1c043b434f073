/*
 * Draws the images named on the command line side by side, at half size in columns 390 wide, and
 * saves one PNG no taller than 1400.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
// out, height (css px of the tallest), files…
const [out, ...files] = process.argv.slice(2);
const imgs = await Promise.all(files.map((f) => loadImage(f)));
const w = 390;
const h = Math.min(1400, Math.max(...imgs.map((i) => i.height / 2)));
const c = createCanvas(w * files.length, h);
const ctx = c.getContext('2d');
imgs.forEach((img, i) => ctx.drawImage(img, i * w, 0, img.width / 2, img.height / 2));
writeFileSync(out, c.toBuffer('image/png'));
