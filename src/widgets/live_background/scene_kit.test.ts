/*
 * Takes one SceneKit through frames at two sizes to check what it keeps and what it drops, with a
 * layout builder that logs the height of each build.
 */
import { describe, expect, it } from 'vitest';
import { nodeLayerSurfaces, nodeSceneCanvas } from '../../test_support/scene_test_canvas';
import { SceneKit } from './scene_kit';

describe('SceneKit', () => {
  it('keeps one cache per layer name and starts its sprites afresh when the size changes', () => {
    const built: number[] = [];
    const kit = new SceneKit((s) => {
      built.push(s.height);
      return { height: s.height };
    }, nodeLayerSurfaces);
    const { ctx } = nodeSceneCanvas(10, 10);
    const layout = kit.begin(ctx, { width: 10, height: 10 });
    expect(kit.layer('sky')).toBe(kit.layer('sky'));
    expect(kit.layer('sky')).not.toBe(kit.layer('hills'));
    expect(kit.steppedLayer('sky', 8)).toBe(kit.steppedLayer('sky', 8));

    kit.sprites.oval(ctx, 'cloud', 6, 2, 0xffffffff, 1, { x: 5, y: 5 });
    // Same size and same device scale: the very same layout object returns and the sprite stays.
    expect(kit.begin(ctx, { width: 10, height: 10 })).toBe(layout);
    expect(kit.sprites.size).toBe(1);
    // A change in height alone is enough to rebuild the layout, which also clears the sprites.
    kit.begin(ctx, { width: 10, height: 12 });
    expect(kit.sprites.size).toBe(0);
    expect(kit.layout).toEqual({ height: 12 });
    // Three begin calls, but only two builds.
    expect(built).toEqual([10, 12]);
  });
});
