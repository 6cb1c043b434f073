import type { VolumeKeysPort } from './port';

/** A browser delivers volume keys (where it does at all) as key events on the page. */
export const webVolumeKeys: VolumeKeysPort = {
  available: false,
  watch: async () => async () => undefined,
};
