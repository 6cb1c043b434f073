import { LiveBackground } from '../../../entities/live_background';
import type { Argb } from '../../../utils/argb';

/**
 * The painted choices and the veil each lays over its picture. Kept apart from the painters so
 * that the page can tell whether a choice paints, and what shows under a scene not yet painted,
 * without loading them: they are painted in a worker.
 */
export const sceneVeils: Partial<Record<LiveBackground, Argb>> = {
  [LiveBackground.fajr]: 0x59fff8ee,
  [LiveBackground.dhuhr]: 0x59fffbf0,
  [LiveBackground.asr]: 0x52fff6e6,
  [LiveBackground.dandelion]: 0x59fffdf5,
  [LiveBackground.fireflies]: 0x4d040b08,
  [LiveBackground.maghrib]: 0x40150f26,
  [LiveBackground.isha]: 0x47060918,
};

/** The veil colour of a painted choice; 0 (no veil) for one that paints nothing. */
export const sceneVeil = (background: LiveBackground): Argb => sceneVeils[background] ?? 0;

/** Whether the resolved choice paints anything. */
export const hasScene = (background: LiveBackground): boolean => sceneVeils[background] !== undefined;
