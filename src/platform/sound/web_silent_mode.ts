import type { SilentModeSource } from './port';

/** A browser does not tell whether the phone is silent; where it can, the ambient audio session lets the phone decide. */
export const webSilentMode: SilentModeSource = {
  isSilent: async () => false,
};
