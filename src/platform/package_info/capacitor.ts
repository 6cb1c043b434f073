import { App } from '@capacitor/app';
import type { PackageInfoSource } from './port';

/** The installed version from the app shell; Android's install time is not exposed by the plugin. */
export const capacitorPackageInfo = {
  async read() {
    const info = await App.getInfo();
    return { version: info.version, installTime: null };
  },
} satisfies PackageInfoSource;
