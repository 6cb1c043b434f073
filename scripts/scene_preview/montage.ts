// Lays PNGs side by side at half size: npx tsx scripts/scene_preview/montage.ts out.png a.png b.png ...
import { writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const [out, ...inputs] = process.argv.slice(2);
const images = await Promise.all(inputs.map((f) => loadImage(f)));
const scale = 0.5;
const w = Math.max(...images.map((i) => i.width)) * scale;
const h = Math.max(...images.map((i) => i.height)) * scale;
/**
 * Every image gets a column as wide as the widest one, with 4 px of black between columns. Two 780
 * px images give 390 × 2 + 4 = 784, and the second one is drawn from x = 394.
 */
const canvas = createCanvas(Math.ceil(w * images.length + 4 * (images.length - 1)), Math.ceil(h));
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#000';
ctx.fillRect(0, 0, canvas.width, canvas.height);
images.forEach((img, i) => ctx.drawImage(img, i * (w + 4), 0, img.width * scale, img.height * scale));
writeFileSync(out, canvas.encodeSync('png'));
