/*
 * Reads the device's description through Capacitor's Device plugin and passes on only the four
 * fields named here.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoSource } from './port';

export const capacitorDeviceInfo = {
  async read() {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
    };
  },
} satisfies DeviceInfoSource;
