/**
 * Paints the app's own pictures: bead designs 2–13, tassels 1–11, the vector icons and the launcher
 * icon; and makes the counter's click and chime. Run with `npm run assets`; the results are committed, so the app never paints them itself.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beadMaterials } from './asset_art/bead_materials';
import { counterSounds } from './asset_art/counter_sounds';
import { svgIcons, paintAppIcon } from './asset_art/icons';
import { paintBead } from './asset_art/sphere';
import { paintTassel, tasselDesigns } from './asset_art/tassels';

/** Beads show at 53 px and tassels at 132 px; these sizes stay sharp on a 3.5× screen. */
export const BEAD_PX = 192;
export const TASSEL_PX = 480;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function write(path: string, data: Buffer | string): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`wrote ${path}`);
}

function writeTassels(): void {
  for (const design of tasselDesigns) write(`assets/tassels/${design.id}.png`, paintTassel(design, TASSEL_PX).toBuffer('image/png'));
}

function writeSounds(): void {
  for (const [path, data] of Object.entries(counterSounds())) write(path, data);
}

/**
 * The launcher icon for the manifest (512 px, and 192 px for launchers that take no larger), and the
 * small ones a browser tab or a home screen asks for on every first visit.
 */
function writeIcons(): void {
  write('public/icons/android.png', paintAppIcon(512).toBuffer('image/png'));
  for (const px of [16, 32, 180, 192]) write(`public/icons/icon-${px}.png`, paintAppIcon(px).toBuffer('image/png'));
  // Launchers that crop icons to a shape keep only the middle 80 %.
  write('public/icons/maskable.png', paintAppIcon(512, 0.78).toBuffer('image/png'));
}

/** `npm run assets -- tassels` (or `icons`, `sounds`) makes only those; with no argument everything is made. */
function main(only = process.argv[2]): void {
  if (only === 'tassels') return writeTassels();
  if (only === 'icons') return writeIcons();
  if (only === 'sounds') return writeSounds();
  beadMaterials.forEach(([id, , material], k) => {
    const canvas = paintBead(material, { size: BEAD_PX, rotation: [0.4 + k * 0.7, 0.7 + k * 1.3] });
    write(`assets/beads/${id}.png`, canvas.toBuffer('image/png'));
  });
  writeTassels();
  for (const [name, text] of Object.entries(svgIcons)) write(`assets/images/svg/${name}`, text);
  writeIcons();
  writeSounds();
}

main();
