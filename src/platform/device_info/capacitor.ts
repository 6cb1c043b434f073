/*
 * Reads device details and the language through Capacitor's Device plugin, passing on just the
 * fields the port names and wrapping the single language tag in a list.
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
  /** The phone's language as the system has it set. */
  async languages() {
    return [(await Device.getLanguageTag()).value];
  },
} satisfies DeviceInfoSource;
