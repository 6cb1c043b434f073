// Crops and enlarges part of a PNG: npx tsx scripts/scene_preview/crop.ts in.png out.png x y w h scale
import { writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const [input, out, ...nums] = process.argv.slice(2);
const [x, y, w, h, scale] = nums.map(Number);
const img = await loadImage(input);
const canvas = createCanvas(Math.round(w * scale), Math.round(h * scale));
const ctx = canvas.getContext('2d');
ctx.imageSmoothingEnabled = false;
ctx.drawImage(img, x, y, w, h, 0, 0, w * scale, h * scale);
writeFileSync(out, canvas.encodeSync('png'));
