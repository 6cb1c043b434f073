import { registerPlugin } from '@capacitor/core';
import type { SilentModeSource } from './port';

interface RingerModePlugin {
  ringerMode(): Promise<{ silent: boolean }>;
}

// Android's ringer mode is a few lines of native code in the app shell.
const plugin = registerPlugin<RingerModePlugin>('RingerMode');

export const capacitorSilentMode: SilentModeSource = {
  isSilent: async () => (await plugin.ringerMode()).silent,
};
