/*
 * Cuts the same band out of several screenshots at half size and sets them side by side in one
 * PNG, in argument order.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
const [out, top, height, ...files] = process.argv.slice(2);
const imgs = await Promise.all(files.map((f) => loadImage(f)));
const c = createCanvas(390 * files.length, Number(height));
const ctx = c.getContext('2d');
imgs.forEach((img, i) => ctx.drawImage(img, 0, Number(top) * 2, 780, Number(height) * 2, i * 390, 0, 390, Number(height)));
writeFileSync(out, c.toBuffer('image/png'));
