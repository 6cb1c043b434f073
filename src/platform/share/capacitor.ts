import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareFile, ShareRequest, ShareSheetPort } from './port';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The Android sheet takes files by URI: each goes to the app's cache first, overwriting the last. */
async function cachedUri(f: ShareFile): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: f.fileName, data: base64Of(f.bytes), directory: Directory.Cache });
  return uri;
}

export const capacitorShareSheet = {
  async shareFiles({ files, text }: ShareRequest) {
    const uris = await Promise.all(files.map(cachedUri));
    try {
      await Share.share({ text, files: uris });
    } catch (e) {
      // The plugin rejects when the user dismisses the sheet.
      if (e instanceof Error && /cancel/i.test(e.message)) return;
      throw e;
    }
  },
} satisfies ShareSheetPort;
