// Paints live scenes to PNG files to be looked at: progress 0, 0.62 and 1, after taps and after a round.
// Usage: npx tsx scripts/scene_preview/render_scene_frames.ts [--out dir] [scene ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { LiveBackground } from '../../src/entities/live_background';
import { createLiveScene } from '../../src/widgets/live_background/scenes/scene_registry';
import { SceneFrame, SceneTap } from '../../src/widgets/live_background/scene_frame';
import { nodeSceneCanvas, nodeLayerSurfaces } from '../../src/test_support/scene_test_canvas';

const width = 390;
const height = 844;

const tapsAt = (ages: number[]) => ages.map((age, i) => new SceneTap(age, 100 + i));

/**
 * The keys end up in the file names. In the three round frames the first number minus the third is
 * 29.5 each time, so they show one course of events at 0.5, 2 and 4, with the oldest tap at that
 * same age.
 */
const frames: Record<string, SceneFrame> = {
  p0: new SceneFrame(14, 0, 1000000, 0, []),
  p062: SceneFrame.still,
  p1: new SceneFrame(14, 1, 1000000, 0, []),
  taps: new SceneFrame(20, 0.4, 1000000, 8, tapsAt([2.5, 2.0, 1.6, 1.2, 0.8, 0.5, 0.25, 0.1])),
  round_0_5s: new SceneFrame(30, 1, 0.5, 33, tapsAt([0.5])),
  round_2s: new SceneFrame(31.5, 0.97, 2, 33, tapsAt([2])),
  round_4s: new SceneFrame(33.5, 0.3, 4, 40, tapsAt([4, 0.6, 0.3])),
};

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
/**
 * splice takes the flag and its value out of args, so that only scene names remain: "--out shots
 * fajr" gives outDir "shots" and leaves "fajr". It has to run before the names are counted.
 */
const outDir = outAt >= 0 ? args.splice(outAt, 2)[1] : 'e2e/screenshots/scenes';
const names = args;
mkdirSync(outDir, { recursive: true });
const scenes = names.length > 0 ? names : ['fajr', 'dhuhr'];
for (const name of scenes) {
  const background = name as LiveBackground;
  for (const [label, frame] of Object.entries(frames)) {
    // Each frame gets its own scene object, so nothing that object keeps from one paint shows up
    // in the next picture. The cast above checks nothing; a name without a scene stops the run
    // below.
    const scene = createLiveScene(background, new Date(), nodeLayerSurfaces);
    if (!scene) throw new Error(`no scene for ${name}`);
    const c = nodeSceneCanvas(width, height);
    scene.paint(c.ctx, { width, height }, frame);
    const file = `${outDir}/${name}_${label}.png`;
    writeFileSync(file, c.png());
    console.log(file);
  }
}
void LiveBackground;
