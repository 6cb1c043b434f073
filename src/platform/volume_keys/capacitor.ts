import { VolumeButtons } from '@capacitor-community/volume-buttons';
import type { VolumeKeysPort } from './port';

/** Android's volume keys, taken from the system while watched; the volume panel stays hidden. */
export const capacitorVolumeKeys: VolumeKeysPort = {
  available: true,
  async watch(onPress) {
    await VolumeButtons.watchVolume({ suppressVolumeIndicator: true }, () => onPress());
    return () => VolumeButtons.clearWatch();
  },
};
