import { describe, expect, it, vi } from 'vitest';
import { LiveBackground } from '../../entities/live_background';
import { createLiveScene } from './scenes/scene_registry';
import type { LiveScene } from './live_scene';
import { LiveScenePainter } from './live_scene_painter';
import { SceneFrame } from './scene_frame';
import { nodeSceneCanvas } from '../../test_support/scene_test_canvas';
import { DhuhrScene } from './scenes/dhuhr_scene';
import { FajrScene } from './scenes/fajr_scene';

const blackScene = (): LiveScene => ({
  scrimColor: 0x59fff8ee,
  paint: vi.fn((ctx: CanvasRenderingContext2D) => {
    ctx.fillStyle = '#000';
    // Covers -50 to 950 both ways, more than any canvas here, so only the painter's clip can keep
    // a pixel empty.
    ctx.fillRect(-50, -50, 1000, 1000);
  }),
});

describe('LiveScenePainter', () => {
  it('paints nothing into a zero-size view', () => {
    const scene = blackScene();
    const c = nodeSceneCanvas(10, 10);
    // Width and height are zeroed in turn, since either alone must stop the paint.
    new LiveScenePainter().paint(c.ctx, { width: 0, height: 10 }, scene, SceneFrame.still, true);
    new LiveScenePainter().paint(c.ctx, { width: 10, height: 0 }, scene, SceneFrame.still, true);
    expect(scene.paint).not.toHaveBeenCalled();
  });

  it('clips the scene to its size and veils it around the counter, except in thumbnails', () => {
    const size = { width: 100, height: 200 };
    const veiled = nodeSceneCanvas(120, 220);
    new LiveScenePainter().paint(veiled.ctx, size, blackScene(), SceneFrame.still, true);
    // The veil is the scrim colour at full strength at (w/2, 0.42h), nothing at 0.85w from it.
    const a = 0x59 / 255;
    const centre = veiled.pixel(50, 84);
    // Over black the veil leaves colour times alpha: 255, 248 and 238 at 89/255 give about 89, 87
    // and 83. The slack of 2 absorbs rounding in the gradient and blending.
    [0xff, 0xf8, 0xee].forEach((v, i) => expect(Math.abs(centre[i] - v * a)).toBeLessThanOrEqual(2));
    // About 124 from the centre (48 across, 114 down), past the veil's radius of 85, so the black
    // is untouched.
    expect(veiled.pixel(2, 198)).toEqual([0, 0, 0, 255]);
    // On the 120 by 220 canvas but outside the 100 by 200 scene, so alpha 0 proves the clip.
    expect(veiled.pixel(110, 210)[3]).toBe(0);

    const thumbnail = nodeSceneCanvas(100, 200);
    new LiveScenePainter().paint(thumbnail.ctx, size, blackScene(), SceneFrame.still, false);
    expect(thumbnail.pixel(50, 84)).toEqual([0, 0, 0, 255]);
  });
});

describe('createLiveScene', () => {
  it('makes a new scene per call, none for none, and the scene of the hour for auto', () => {
    expect(createLiveScene(LiveBackground.none)).toBeNull();
    const a = createLiveScene(LiveBackground.fajr);
    expect(a).toBeInstanceOf(FajrScene);
    // A scene remembers the layout of its last size, so views of different sizes sharing one would
    // keep making it lay out again.
    expect(createLiveScene(LiveBackground.fajr)).not.toBe(a);
    expect(createLiveScene(LiveBackground.dhuhr)?.scrimColor).toBe(0x59fffbf0);
    // These Date parts are local time, so the hour is 5 whatever the machine's time zone.
    expect(createLiveScene(LiveBackground.auto, new Date(2025, 0, 1, 5, 30))).toBeInstanceOf(FajrScene);
    expect(createLiveScene(LiveBackground.auto, new Date(2025, 0, 1, 10, 0))).toBeInstanceOf(DhuhrScene);
  });
});
