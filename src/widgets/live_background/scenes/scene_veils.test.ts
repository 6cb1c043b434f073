/*
 * Compares the veil table with the scene factories for each background value, because the two
 * lists are kept by hand in separate modules and must name the same choices.
 */
import { describe, expect, it } from 'vitest';
import { LiveBackground } from '../../../entities/live_background';
import { sceneFactories } from './scene_registry';
import { hasScene } from './scene_veils';

describe('the painted choices the page knows without their painters', () => {
  it('are exactly the choices with a painter', () => {
    for (const bg of Object.values(LiveBackground)) {
      expect(hasScene(bg), bg).toBe(sceneFactories[bg] !== undefined);
    }
    expect([hasScene(LiveBackground.none), hasScene(LiveBackground.auto)]).toEqual([false, false]);
  });
});
