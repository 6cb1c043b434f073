import { capacitorDeviceInfo } from './capacitor';
import type { DeviceInfoSource } from './port';

export const webDeviceInfo = {
  // The device plugin answers in a browser too (from the user agent).
  read: capacitorDeviceInfo.read,
  /** The browser's languages, in the user's order. */
  async languages() {
    return typeof navigator === 'undefined' ? [] : navigator.languages?.length ? [...navigator.languages] : [navigator.language];
  },
} satisfies DeviceInfoSource;
